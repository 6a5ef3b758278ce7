/**
 * The state of the details screen: six lists loaded from the catalogue (cast,
 * seasons, episodes, genres, similar titles, gallery pictures), the season on
 * display, what "Watch Now" and an episode open, and the trailer flow.
 *
 * At creation the loaders run at the same time; a refresh runs them one
 * after another. A failed loader shows its own message followed by the
 * error and leaves its list as it was. Episode answers for a season that is
 * no longer the newest one asked for are dropped, so the list always belongs
 * to the season the selector shows.
 */
import { MediaModel, TrailerModel, type ActorModel, type EpisodeModel } from '../../catalogue/models';
import type { Catalogue } from '../../catalogue/catalogue';
import { MovieDetailsInputs, currentMediaFor } from './detailsParams';
import type { StreamSearchInput } from '../../streams/streamSearchSequence';
import { Store } from '../../platform/store';
import { errorMessage } from '../../platform/errorSentences';
import { message } from '../../platform/locale/messages';
import { englishBrowse, type WriteMessage } from '../texts';

const DETAILS_MESSAGES = {
  cast: 'browse:details.castFailed',
  seasons: 'browse:details.seasonsFailed',
  episodes: 'browse:details.episodesFailed',
  genres: 'browse:details.genresFailed',
  similar: 'browse:details.similarFailed',
  images: 'browse:details.imagesFailed',
  noTrailer: 'browse:details.noTrailer',
  trailerFailed: 'browse:details.trailerFailed',
} as const;

export type DetailsCatalogue = Pick<
  Catalogue,
  | 'fetchCredits'
  | 'fetchSeasons'
  | 'fetchEpisodes'
  | 'fetchMediaGenres'
  | 'fetchSimilarMedia'
  | 'fetchMovieImages'
  | 'fetchMovieTrailers'
  | 'fetchTVShowTrailers'
>;

export interface MovieDetailsState {
  cast: readonly ActorModel[];
  episodes: readonly EpisodeModel[];
  otherImages: readonly string[];
  genres: readonly string[];
  similarMedia: readonly MediaModel[];
  selectedSeason: number;
  numberOfSeasons: number;
}

/** A position continue watching holds for a title, with the episode it belongs to for a show. */
export interface SavedPlace {
  position: number;
  season?: number;
  episode?: number;
}

/** "Resume from 0:44": minutes and seconds, with hours in front from an hour on. */
export function resumeLabel(seconds: number, write: WriteMessage = englishBrowse): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = String(whole % 60).padStart(2, '0');
  const time = `${hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}` : minutes}:${rest}`;
  return write(message('browse:details.resume', { time }));
}

/** What the stream search screen is opened with: just what its search takes. */
export type StreamRequest = StreamSearchInput;

/** The platform's orientation locks, as the trailer dialog uses them. */
export interface TrailerOrientation {
  allowLandscapeOnly(): Promise<void>;
  allowPortraitOnly(): Promise<void>;
}

/** A YouTube video id as TMDB gives them; anything else is not put into a player address. */
const YOUTUBE_KEY = /^[A-Za-z0-9_-]{1,64}$/;

/** A season count above this is not a real show's: the selector then offers one season. */
const MAX_SEASONS = 500;

/** The first YouTube video of type "Trailer", or an empty one. */
export function pickTrailer(videos: readonly TrailerModel[] | null | undefined): TrailerModel {
  return (videos ?? []).find((v) => v.site === 'YouTube' && v.type === 'Trailer') ?? new TrailerModel();
}

export class MovieDetailsController {
  readonly currentMedia: MediaModel;
  private readonly store = new Store<MovieDetailsState>({
    cast: [],
    episodes: [],
    otherImages: [],
    genres: [],
    similarMedia: [],
    selectedSeason: 1,
    numberOfSeasons: 1,
  });
  private active = true;
  private episodesTurn = 0;

  constructor(
    readonly inputs: MovieDetailsInputs,
    private readonly catalogue: DetailsCatalogue,
    private readonly showMessage: (text: string) => void,
    /** Writes the screen's texts; English when not given. */
    private readonly write: WriteMessage = englishBrowse,
  ) {
    this.currentMedia = currentMediaFor(inputs);
    const season = inputs.season;
    if (!inputs.isMovie && season !== undefined && Number.isSafeInteger(season) && season >= 1) {
      this.store.update({ selectedSeason: season, numberOfSeasons: season });
    }
  }

  readonly subscribe = this.store.subscribe;

  private get state(): MovieDetailsState {
    return this.store.getState();
  }

  readonly getSnapshot = this.store.getSnapshot;

  get isActive(): boolean {
    return this.active;
  }

  /** The screen has closed: answers that arrive later change nothing and show nothing. */
  dispose(): void {
    this.active = false;
    this.store.close();
  }

  private set(patch: Partial<MovieDetailsState>): void {
    if (!this.active) return;
    this.store.update(patch);
  }

  /** Shows a message; one about a failure is followed by what the failure means. */
  private snack(key: string, failure?: { error: unknown }): void {
    if (!this.active) return;
    const params = failure ? { reason: this.write(errorMessage(failure.error)) } : undefined;
    this.showMessage(this.write(message(key, params)));
  }

  private async load<T>(request: () => Promise<T>, apply: (value: T) => void, failed: string): Promise<void> {
    try {
      const value = await request();
      if (this.active) apply(value);
    } catch (error) {
      this.snack(failed, { error });
    }
  }

  fetchCast(): Promise<void> {
    const { id, isMovie } = this.inputs;
    return this.load(
      () => this.catalogue.fetchCredits(id, isMovie),
      (cast) => this.set({ cast: cast ?? [] }),
      DETAILS_MESSAGES.cast,
    );
  }

  fetchSeasons(): Promise<void> {
    return this.load(
      () => this.catalogue.fetchSeasons(this.inputs.id),
      (count) =>
        this.set({ numberOfSeasons: Number.isInteger(count) && count > 1 && count <= MAX_SEASONS ? count : 1 }),
      DETAILS_MESSAGES.seasons,
    );
  }

  async fetchEpisodes(season: number): Promise<void> {
    const turn = ++this.episodesTurn;
    try {
      const episodes = await this.catalogue.fetchEpisodes(this.inputs.id, season);
      if (turn === this.episodesTurn) this.set({ episodes: episodes ?? [] });
    } catch (error) {
      if (turn === this.episodesTurn) this.snack(DETAILS_MESSAGES.episodes, { error });
    }
  }

  fetchGenres(): Promise<void> {
    const { id, isMovie } = this.inputs;
    return this.load(
      () => this.catalogue.fetchMediaGenres(id, isMovie),
      (genres) => this.set({ genres: genres ?? [] }),
      DETAILS_MESSAGES.genres,
    );
  }

  fetchSimilarMedia(): Promise<void> {
    const { id, isMovie } = this.inputs;
    return this.load(
      () => this.catalogue.fetchSimilarMedia(id, isMovie),
      (similarMedia) => this.set({ similarMedia: similarMedia ?? [] }),
      DETAILS_MESSAGES.similar,
    );
  }

  fetchOtherImages(): Promise<void> {
    const { id, isMovie } = this.inputs;
    return this.load(
      () => this.catalogue.fetchMovieImages(id, isMovie),
      (otherImages) => this.set({ otherImages: otherImages ?? [] }),
      DETAILS_MESSAGES.images,
    );
  }

  /** At creation: every loader at once, each shown as it arrives. */
  start(): Promise<void> {
    const running = [this.fetchCast()];
    if (!this.inputs.isMovie) running.push(this.fetchSeasons(), this.fetchEpisodes(this.state.selectedSeason));
    running.push(this.fetchGenres(), this.fetchSimilarMedia(), this.fetchOtherImages());
    return Promise.all(running).then(() => undefined);
  }

  /** Pull-down: the loaders one after another; completes when the last has finished. */
  async refresh(): Promise<void> {
    await this.fetchCast();
    if (!this.inputs.isMovie) {
      await this.fetchSeasons();
      await this.fetchEpisodes(this.state.selectedSeason);
    }
    await this.fetchGenres();
    await this.fetchSimilarMedia();
    await this.fetchOtherImages();
  }

  /** The selector's choice: the chip changes at once, the episodes follow. */
  onSeasonChanged(season: number): Promise<void> {
    this.set({ selectedSeason: season });
    return this.fetchEpisodes(season);
  }

  /** The seasons the selector offers, 1 to `numberOfSeasons`. */
  seasonChoices(): number[] {
    return Array.from({ length: this.state.numberOfSeasons }, (_, i) => i + 1);
  }

  private request(extra: { season?: number; episode?: number }): StreamRequest {
    const { title, isMovie, id, overview, releaseDate } = this.inputs;
    return { title, isMovie, tmdbId: String(id), overview, releaseDate, media: this.currentMedia, ...extra };
  }

  /** "Watch Now": a movie as it is; a show at the season on display and its first episode (1 before they arrive). */
  watchNowRequest(): StreamRequest {
    if (this.inputs.isMovie) return this.request({});
    const { selectedSeason, episodes } = this.state;
    return this.request({ season: selectedSeason, episode: episodes[0]?.episodeNumber ?? 1 });
  }

  /**
   * "Resume from …": the title (or the saved episode of a show) from the place
   * continue watching holds for it.
   */
  resumeRequest(place: SavedPlace): StreamRequest {
    const media = this.currentMedia.copyWith({
      lastPosition: place.position,
      lastSeason: place.season ?? null,
      lastEpisode: place.episode ?? null,
    });
    const extra = this.inputs.isMovie ? {} : { season: place.season ?? 1, episode: place.episode ?? 1 };
    return { ...this.request(extra), media };
  }

  /** A tapped episode card of the season on display. */
  episodeRequest(episode: EpisodeModel): StreamRequest {
    return { ...this.request({ season: this.state.selectedSeason, episode: episode.episodeNumber }), isMovie: false };
  }

  /**
   * "Watch Trailer": loads the videos, takes the first YouTube "Trailer", and
   * shows it with only the landscape orientations allowed while the dialog
   * is open. `openDialog` resolves when the dialog has closed.
   */
  async showTrailerPopup(orientation: TrailerOrientation, openDialog: (key: string) => Promise<void>): Promise<void> {
    try {
      const { id, isMovie } = this.inputs;
      const videos = isMovie
        ? await this.catalogue.fetchMovieTrailers(id)
        : await this.catalogue.fetchTVShowTrailers(id);
      const trailer = pickTrailer(videos);
      if (trailer.key === '') {
        this.snack(DETAILS_MESSAGES.noTrailer);
        return;
      }
      if (!YOUTUBE_KEY.test(trailer.key)) throw new Error('the trailer has no usable video id');
      await orientation.allowLandscapeOnly();
      if (!this.active) return;
      await openDialog(trailer.key);
      if (this.active) await orientation.allowPortraitOnly();
    } catch (error) {
      this.snack(DETAILS_MESSAGES.trailerFailed, { error });
    }
  }
}
