/**
 * Catalogue records: a movie, a show or a live item (`MediaModel`), its
 * videos (`TrailerModel`), a show's episodes (`EpisodeModel`) and cast
 * members (`ActorModel`), decoded from TMDB's JSON and, for `MediaModel`,
 * from the local form the watch-history lists keep.
 *
 * Image fields hold full addresses: the image prefix (settings:
 * `tmdbImagePrefix`, e.g. "https://image.tmdb.org/t/p/w500") followed by
 * TMDB's path. Every decoder takes the prefix as an optional last argument
 * so tests can fix it; by default it is the installation's.
 */
import { settings } from '../config/settings';
import {
  JsonObject,
  anyToText,
  decodeEach,
  expectObject,
  readBool,
  readInt,
  readIntList,
  readList,
  readNumber,
  readObject,
  readText,
  readTextMap,
  wholeNumbersOf,
} from './json';

/** The app's own placeholder picture, used where TMDB has no still or profile picture. */
export const NO_IMAGE_ASSET = 'assets/img/no_image.jpg';

/** The installation's image prefix. */
function defaultImagePrefix(): string {
  return settings.tmdbImagePrefix;
}

/** prefix + TMDB path, or empty when there is no path. */
function imageUrl(prefix: string, path: string | undefined): string {
  return path === undefined || path === '' ? '' : prefix + path;
}

/** An address that already names its scheme (http:, https:, file:, data: ...). */
function isAbsoluteAddress(value: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(value);
}

// ---------------------------------------------------------------------------

export interface TrailerJson {
  id: string;
  key: string;
  name: string;
  site: string;
  type: string;
}

/** One video attached to a title; `key` is the id on `site` (e.g. a YouTube video id). */
export class TrailerModel {
  readonly id: string;
  readonly key: string;
  readonly name: string;
  readonly site: string;
  readonly type: string;

  constructor(fields: Partial<TrailerJson> = {}) {
    this.id = fields.id ?? '';
    this.key = fields.key ?? '';
    this.name = fields.name ?? '';
    this.site = fields.site ?? '';
    this.type = fields.type ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): TrailerModel {
    const context = 'TMDB video';
    const obj = expectObject(json, context);
    return new TrailerModel({
      id: readText(obj, 'id', context),
      key: readText(obj, 'key', context),
      name: readText(obj, 'name', context),
      site: readText(obj, 'site', context),
      type: readText(obj, 'type', context),
    });
  }

  toJson(): TrailerJson {
    return { id: this.id, key: this.key, name: this.name, site: this.site, type: this.type };
  }
}

// ---------------------------------------------------------------------------

/** One episode of a season. `stillUrl` is a full address or NO_IMAGE_ASSET. */
export class EpisodeModel {
  readonly name: string;
  readonly overview: string;
  readonly stillUrl: string;
  readonly episodeNumber: number;

  constructor(fields: { name?: string; overview?: string; stillUrl?: string; episodeNumber?: number } = {}) {
    this.name = fields.name ?? '';
    this.overview = fields.overview ?? '';
    this.stillUrl = fields.stillUrl ?? NO_IMAGE_ASSET;
    this.episodeNumber = fields.episodeNumber ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown, prefix: string = defaultImagePrefix()): EpisodeModel {
    const context = 'TMDB episode';
    const obj = expectObject(json, context);
    const still = readText(obj, 'still_path', context);
    return new EpisodeModel({
      name: readText(obj, 'name', context),
      overview: readText(obj, 'overview', context),
      stillUrl: still === undefined ? NO_IMAGE_ASSET : prefix + still,
      episodeNumber: readInt(obj, 'episode_number', context),
    });
  }
}

// ---------------------------------------------------------------------------

/** One cast member. `profileUrl` is a full address or NO_IMAGE_ASSET. */
export class ActorModel {
  readonly id: number;
  readonly name: string;
  readonly profileUrl: string;

  constructor(fields: { id?: number; name?: string; profileUrl?: string } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? '';
    this.profileUrl = fields.profileUrl ?? NO_IMAGE_ASSET;
    Object.freeze(this);
  }

  static fromJson(json: unknown, prefix: string = defaultImagePrefix()): ActorModel {
    const context = 'TMDB cast member';
    const obj = expectObject(json, context);
    const profile = readText(obj, 'profile_path', context);
    return new ActorModel({
      id: readInt(obj, 'id', context),
      name: readText(obj, 'name', context),
      profileUrl: profile === undefined ? NO_IMAGE_ASSET : prefix + profile,
    });
  }
}

// ---------------------------------------------------------------------------

/** The resume fields: what the player saved for this title. All optional. */
interface MediaResumeFields {
  /** Resume position, whole seconds. */
  lastPosition?: number;
  /** Running time as measured by the player, whole seconds. */
  duration?: number;
  /** Address of the stream last opened. */
  lastStream?: string;
  /** Request headers that go with `lastStream`. */
  lastHdr?: Readonly<Record<string, string>>;
  /** `lastStream` is known to be an HLS playlist, whatever its address looks like. */
  lastIsHls?: boolean;
  lastEpisode?: number;
  lastSeason?: number;
  /** When the resume data was saved, ms since the Unix epoch. */
  lastUpdated?: number;
}

/** Fields of a new record; everything but `id`, `title` and `isMovie` has an empty default. */
export interface MediaModelInit extends MediaResumeFields {
  id: number;
  title: string;
  isMovie: boolean;
  overview?: string;
  posterUrl?: string;
  backdropUrl?: string;
  releaseDate?: string;
  originalLanguage?: string;
  voteAverage?: number;
  genreIds?: readonly number[];
  trailers?: readonly TrailerModel[];
}

/** `copyWith` arguments: a resume field given and not null replaces the current one. */
export type MediaCopyArgs = { [K in keyof MediaResumeFields]?: MediaResumeFields[K] | null };

/** The local (history) form: 18 keys, always all present, absent values as null. */
export interface MediaLocalJson {
  id: number;
  title: string;
  overview: string;
  poster_path: string;
  backdrop_path: string;
  release_date: string;
  original_language: string;
  vote_average: number;
  isMovie: boolean;
  genre_ids: number[];
  trailers: TrailerJson[];
  lastPosition: number | null;
  duration: number | null;
  lastStream: string | null;
  lastHdr: Record<string, string> | null;
  /** Written only when true, so records without it keep their 18 keys. */
  lastIsHls?: true;
  lastEpisode: number | null;
  lastSeason: number | null;
  lastUpdated: number | null;
}

/**
 * A movie, a TV show or a live item. Immutable: change it with `copyWith`.
 * Records have no value equality; compare `id` (and `isMovie`) explicitly.
 */
export class MediaModel {
  readonly id: number;
  readonly title: string;
  readonly overview: string;
  readonly posterUrl: string;
  readonly backdropUrl: string;
  readonly releaseDate: string;
  readonly originalLanguage: string;
  readonly voteAverage: number;
  readonly isMovie: boolean;
  readonly genreIds: readonly number[];
  readonly trailers: readonly TrailerModel[];
  readonly lastPosition?: number;
  readonly duration?: number;
  readonly lastStream?: string;
  readonly lastHdr?: Readonly<Record<string, string>>;
  readonly lastIsHls?: boolean;
  readonly lastEpisode?: number;
  readonly lastSeason?: number;
  readonly lastUpdated?: number;

  constructor(init: MediaModelInit) {
    this.id = init.id;
    this.title = init.title;
    this.overview = init.overview ?? '';
    this.posterUrl = init.posterUrl ?? '';
    this.backdropUrl = init.backdropUrl ?? '';
    this.releaseDate = init.releaseDate ?? '';
    this.originalLanguage = init.originalLanguage ?? '';
    this.voteAverage = init.voteAverage ?? 0;
    this.isMovie = init.isMovie;
    this.genreIds = Object.freeze([...(init.genreIds ?? [])]);
    this.trailers = Object.freeze([...(init.trailers ?? [])]);
    if (init.lastPosition != null) this.lastPosition = init.lastPosition;
    if (init.duration != null) this.duration = init.duration;
    if (init.lastStream != null) this.lastStream = init.lastStream;
    if (init.lastHdr != null) this.lastHdr = Object.freeze({ ...init.lastHdr });
    if (init.lastIsHls === true) this.lastIsHls = true;
    if (init.lastEpisode != null) this.lastEpisode = init.lastEpisode;
    if (init.lastSeason != null) this.lastSeason = init.lastSeason;
    if (init.lastUpdated != null) this.lastUpdated = init.lastUpdated;
    Object.freeze(this);
  }

  /**
   * Decodes one TMDB result object (a list item, search hit or details
   * object). The caller states the kind: a movie reads "title" and
   * "release_date", a show "name" and "first_air_date".
   */
  static fromJson(json: unknown, isMovie: boolean, prefix: string = defaultImagePrefix()): MediaModel {
    const context = isMovie ? 'TMDB movie' : 'TMDB show';
    const obj = expectObject(json, context);
    const videos = readObject(obj, 'videos', context);
    const videoList = videos ? readList(videos, 'results', `${context} videos`) : undefined;
    return new MediaModel({
      id: readInt(obj, 'id', context) ?? 0,
      title: readText(obj, isMovie ? 'title' : 'name', context) ?? '',
      overview: readText(obj, 'overview', context),
      posterUrl: imageUrl(prefix, readText(obj, 'poster_path', context)),
      backdropUrl: imageUrl(prefix, readText(obj, 'backdrop_path', context)),
      releaseDate: readText(obj, isMovie ? 'release_date' : 'first_air_date', context),
      originalLanguage: readText(obj, 'original_language', context),
      voteAverage: readNumber(obj, 'vote_average', context),
      isMovie,
      // A genre id that is not a whole number, or a video the trailer decoder refuses, is left out.
      genreIds: wholeNumbersOf(readList(obj, 'genre_ids', context) ?? []),
      trailers: decodeEach(videoList ?? [], (item) => TrailerModel.fromJson(item)),
      ...readResumeFields(obj, context),
    });
  }

  /** The local form kept by the history lists (see `mediaFromLocalJson` for the way back). */
  toJson(prefix: string = defaultImagePrefix()): MediaLocalJson {
    const strip = (url: string) => (prefix === '' ? url : url.split(prefix).join(''));
    return {
      id: this.id,
      title: this.title,
      overview: this.overview,
      poster_path: strip(this.posterUrl),
      backdrop_path: strip(this.backdropUrl),
      release_date: this.releaseDate,
      original_language: this.originalLanguage,
      vote_average: this.voteAverage,
      isMovie: this.isMovie,
      genre_ids: [...this.genreIds],
      trailers: this.trailers.map((t) => t.toJson()),
      lastPosition: this.lastPosition ?? null,
      duration: this.duration ?? null,
      lastStream: this.lastStream ?? null,
      lastHdr: this.lastHdr ? { ...this.lastHdr } : null,
      ...(this.lastIsHls === true ? { lastIsHls: true as const } : {}),
      lastEpisode: this.lastEpisode ?? null,
      lastSeason: this.lastSeason ?? null,
      lastUpdated: this.lastUpdated ?? null,
    };
  }

  /** A new record with the given resume fields replaced; null or left out keeps the current value. */
  copyWith(args: MediaCopyArgs = {}): MediaModel {
    return new MediaModel({
      ...this.fields(),
      lastPosition: args.lastPosition ?? this.lastPosition,
      duration: args.duration ?? this.duration,
      lastStream: args.lastStream ?? this.lastStream,
      lastHdr: args.lastHdr ?? this.lastHdr,
      lastIsHls: args.lastIsHls ?? this.lastIsHls,
      lastEpisode: args.lastEpisode ?? this.lastEpisode,
      lastSeason: args.lastSeason ?? this.lastSeason,
      lastUpdated: args.lastUpdated ?? this.lastUpdated,
    });
  }

  private fields(): MediaModelInit {
    return {
      id: this.id,
      title: this.title,
      overview: this.overview,
      posterUrl: this.posterUrl,
      backdropUrl: this.backdropUrl,
      releaseDate: this.releaseDate,
      originalLanguage: this.originalLanguage,
      voteAverage: this.voteAverage,
      isMovie: this.isMovie,
      genreIds: this.genreIds,
      trailers: this.trailers,
    };
  }
}

function readResumeFields(obj: JsonObject, context: string): MediaResumeFields {
  return {
    lastPosition: readInt(obj, 'lastPosition', context),
    duration: readInt(obj, 'duration', context),
    lastStream: readText(obj, 'lastStream', context),
    lastHdr: readTextMap(obj, 'lastHdr', context),
    // A mark of any other kind is ignored: the player then guesses the format from the address.
    lastIsHls: obj.lastIsHls === true ? true : undefined,
    lastEpisode: readInt(obj, 'lastEpisode', context),
    lastSeason: readInt(obj, 'lastSeason', context),
    lastUpdated: readInt(obj, 'lastUpdated', context),
  };
}

/**
 * The local-form reader used by both history stores (continue watching and
 * recently viewed): decodes one object written by `MediaModel.toJson` back
 * into a record. "title" may be any value (it is turned into text), "isMovie"
 * defaults to true, and "release_date" is read for movies and shows alike.
 *
 * A stored picture that is already a full address (a live item's poster from
 * another server) is kept as it is rather than put behind the TMDB prefix.
 */
export function mediaFromLocalJson(json: unknown, prefix: string = defaultImagePrefix()): MediaModel {
  const context = 'stored media record';
  const obj = expectObject(json, context);
  const picture = (key: string) => {
    const value = readText(obj, key, context);
    if (value === undefined || value === '') return '';
    return isAbsoluteAddress(value) ? value : prefix + value;
  };
  const trailers = readList(obj, 'trailers', context) ?? [];
  return new MediaModel({
    id: readInt(obj, 'id', context) ?? 0,
    title: anyToText(obj.title),
    overview: readText(obj, 'overview', context),
    posterUrl: picture('poster_path'),
    backdropUrl: picture('backdrop_path'),
    releaseDate: readText(obj, 'release_date', context),
    originalLanguage: readText(obj, 'original_language', context),
    voteAverage: readNumber(obj, 'vote_average', context),
    isMovie: readBool(obj, 'isMovie', context) ?? true,
    genreIds: readIntList(obj, 'genre_ids', context),
    trailers: trailers.map((item) => TrailerModel.fromJson(item)),
    ...readResumeFields(obj, context),
  });
}
