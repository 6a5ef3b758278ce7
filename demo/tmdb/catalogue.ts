/**
 * The demo catalogue: every movie, show, season, episode, person and video
 * the demo TMDB service knows, built once from the hand-written rows in
 * fixtures.ts. Everything not written by hand (cast, seasons, episodes,
 * videos, picture files, popularity) is derived from the ids with a fixed
 * hash, so the catalogue is the same on every run.
 *
 * Other demo services (stream sources, live feed) import the lookups below
 * to refer to titles by id.
 */
import {
  CHARACTER_NAMES,
  EPISODE_WORDS,
  LEADS,
  MOVIE_GENRES,
  MOVIE_ROWS,
  NO_BACKDROP,
  NO_POSTER,
  NO_SEASON_COUNT,
  NO_VIDEOS,
  OTHER_SITE_ONLY,
  PEOPLE_ROWS,
  POPULARITY_OVERRIDES,
  SHOW_ROWS,
  TEASER_ONLY,
  TV_GENRES,
} from './fixtures';

export { MOVIE_GENRES, TV_GENRES };

/** The demo's "today": lists such as now playing and upcoming are cut around it. */
export const DEMO_TODAY = '2026-12-15';

export type DemoKind = 'movie' | 'tv';

export interface DemoVideo {
  id: string;
  key: string;
  name: string;
  site: string;
  type: string;
  size: number;
  official: boolean;
  publishedAt: string;
}

interface DemoCastCredit {
  personId: number;
  character: string;
  order: number;
}

interface DemoTitleBase {
  kind: DemoKind;
  id: number;
  title: string;
  overview: string;
  originalLanguage: string;
  genreIds: number[];
  voteAverage: number;
  voteCount: number;
  popularity: number;
  /** TMDB-style file path ("/m1001-poster.svg"), or null when the title has no poster. */
  posterPath: string | null;
  /** Backdrop files; the first is the title's "backdrop_path". */
  backdropPaths: string[];
  cast: DemoCastCredit[];
  videos: DemoVideo[];
  tagline: string;
}

export interface DemoMovie extends DemoTitleBase {
  kind: 'movie';
  releaseDate: string;
  runtime: number;
  status: 'Released' | 'Post Production';
}

interface DemoEpisode {
  episodeNumber: number;
  name: string;
  overview: string;
  airDate: string;
  runtime: number;
  voteAverage: number;
  /** Still file, or null for an episode without a still. */
  stillPath: string | null;
}

interface DemoSeason {
  seasonNumber: number;
  name: string;
  airDate: string;
  posterPath: string;
  episodes: DemoEpisode[];
}

export interface DemoShow extends DemoTitleBase {
  kind: 'tv';
  firstAirDate: string;
  lastAirDate: string;
  seasons: DemoSeason[];
  /** False for the show whose details leave out "number_of_seasons". */
  reportsSeasonCount: boolean;
  /** Has an episode in the week around DEMO_TODAY (tv/on_the_air). */
  onTheAir: boolean;
  /** Had an episode on DEMO_TODAY or the day before (tv/airing_today). */
  airingToday: boolean;
}

export type DemoTitle = DemoMovie | DemoShow;

export interface DemoPerson {
  id: number;
  name: string;
  knownForDepartment: string;
  gender: number;
  popularity: number;
  profilePath: string | null;
}

/** One acting credit of a person, as combined credits list it. */
export interface DemoPersonCredit {
  title: DemoTitle;
  character: string;
  order: number;
}

// --- picture files ----------------------------------------------------------

function posterFile(kind: DemoKind, id: number): string {
  return `/${kind === 'movie' ? 'm' : 'tv'}${id}-poster.svg`;
}
function backdropFile(kind: DemoKind, id: number, n: number): string {
  return `/${kind === 'movie' ? 'm' : 'tv'}${id}-backdrop-${n}.svg`;
}
function seasonPosterFile(showId: number, season: number): string {
  return `/tv${showId}-s${season}-poster.svg`;
}
function stillFile(showId: number, season: number, episode: number): string {
  return `/tv${showId}-s${season}e${episode}-still.svg`;
}
function profileFile(personId: number): string {
  return `/p${personId}-profile.svg`;
}

// --- deterministic helpers -------------------------------------------------

/** FNV-1a over the text: a fixed 32-bit hash. */
export function stableHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h >>> 0;
}

function pick<T>(list: readonly T[], seed: string): T {
  return list[stableHash(seed) % list.length];
}

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** An 11-character video key in YouTube's alphabet. */
function videoKey(seed: string): string {
  let out = '';
  for (let i = 0; i < 11; i++) out += KEY_ALPHABET[stableHash(`${seed}:${i}`) % 64];
  return out;
}

function hexId(seed: string): string {
  return [0, 1, 2].map((i) => stableHash(`${seed}#${i}`).toString(16).padStart(8, '0')).join('');
}

function addDays(date: string, days: number): string {
  const d = new Date(`${date}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

// --- people and cast --------------------------------------------------------

const actorIds = PEOPLE_ROWS.filter((p) => p[2] === 'Acting').map((p) => p[0]);

export const demoPeople: readonly DemoPerson[] = PEOPLE_ROWS.map(([id, name, department]) => ({
  id,
  name,
  knownForDepartment: department,
  gender: stableHash(`gender${id}`) % 2 === 0 ? 1 : 2,
  popularity: round1(5 + (stableHash(`pop${id}`) % 400) / 10),
  profilePath: id % 6 === 0 ? null : profileFile(id),
}));

function castFor(kind: DemoKind, id: number): DemoCastCredit[] {
  const count = 5 + (stableHash(`castcount${kind}${id}`) % 4);
  const chosen: number[] = [...(LEADS[id] ?? [])];
  for (let i = 0; chosen.length < count; i++) {
    const candidate = actorIds[stableHash(`cast${kind}${id}:${i}`) % actorIds.length];
    if (!chosen.includes(candidate)) chosen.push(candidate);
  }
  return chosen.map((personId, order) => ({
    personId,
    character: pick(CHARACTER_NAMES, `char${kind}${id}:${order}`),
    order,
  }));
}

function videosFor(kind: DemoKind, id: number, title: string, date: string): DemoVideo[] {
  if (NO_VIDEOS.has(id)) return [];
  const video = (n: number, name: string, type: string, site = 'YouTube'): DemoVideo => ({
    id: hexId(`video${kind}${id}:${n}`),
    key: videoKey(`key${kind}${id}:${n}`),
    name,
    site,
    type,
    size: 1080,
    official: true,
    publishedAt: `${date}T12:00:00.000Z`,
  });
  if (TEASER_ONLY.has(id)) return [video(1, `${title} | Teaser`, 'Teaser')];
  if (OTHER_SITE_ONLY.has(id)) return [video(1, `${title} | Official Trailer`, 'Trailer', 'Vimeo')];
  const list = [video(1, `${title} | Official Trailer`, 'Trailer')];
  // Some titles list a teaser or a clip before their trailer, so "first trailer" is not "first video".
  if (id % 3 === 0) list.unshift(video(2, `${title} | Teaser`, 'Teaser'));
  if (id % 4 === 0) list.push(video(3, 'Behind the Scenes', 'Featurette'));
  return list;
}

function backdropsFor(kind: DemoKind, id: number): string[] {
  if (NO_BACKDROP.has(id)) return [];
  const count = 2 + (stableHash(`backdrops${kind}${id}`) % 3);
  return Array.from({ length: count }, (_, i) => backdropFile(kind, id, i + 1));
}

function popularityOf(kind: DemoKind, id: number): number {
  return POPULARITY_OVERRIDES[id] ?? round1(20 + (stableHash(`popularity${kind}${id}`) % 4000) / 10);
}

const TAGLINES = [
  'Some doors stay shut.',
  'Nothing stays buried.',
  'Every map has an edge.',
  'One night changes everything.',
  'Listen closely.',
  'Home is further than it looks.',
];

// --- movies -----------------------------------------------------------------

export const demoMovies: readonly DemoMovie[] = MOVIE_ROWS.map(
  ([id, title, releaseDate, genreIds, vote, language, overview]) => {
    const upcoming = releaseDate > DEMO_TODAY;
    return {
      kind: 'movie' as const,
      id,
      title,
      overview,
      originalLanguage: language,
      genreIds,
      voteAverage: vote,
      voteCount: upcoming ? 0 : 40 + (stableHash(`votes${id}`) % 9000),
      popularity: popularityOf('movie', id),
      posterPath: NO_POSTER.has(id) ? null : posterFile('movie', id),
      backdropPaths: backdropsFor('movie', id),
      cast: castFor('movie', id),
      videos: videosFor('movie', id, title, releaseDate),
      tagline: pick(TAGLINES, `tagline${id}`),
      releaseDate,
      runtime: 85 + (stableHash(`runtime${id}`) % 70),
      status: upcoming ? 'Post Production' : 'Released',
    };
  },
);

// --- shows ------------------------------------------------------------------

function seasonsFor(id: number, name: string, firstAirDate: string): DemoSeason[] {
  const seasonCount = 1 + (stableHash(`seasons${id}`) % 3);
  const seasons: DemoSeason[] = [];
  for (let s = 1; s <= seasonCount; s++) {
    const airDate = addDays(firstAirDate, (s - 1) * 364);
    const episodeCount = 4 + (stableHash(`episodes${id}:${s}`) % 5);
    const episodes: DemoEpisode[] = [];
    for (let e = 1; e <= episodeCount; e++) {
      const word = pick(EPISODE_WORDS, `ep${id}:${s}:${e}`);
      // Every third episode of some shows, and each season's finale of others, has no still.
      const noStill = (id % 3 === 0 && e % 3 === 0) || (id % 5 === 0 && e === episodeCount);
      episodes.push({
        episodeNumber: e,
        name: e === 1 && s === 1 ? 'Pilot' : word,
        overview: `${name}, season ${s}, episode ${e}: ${word.toLowerCase()} brings new trouble.`,
        airDate: addDays(airDate, (e - 1) * 7),
        runtime: 24 + (stableHash(`epruntime${id}`) % 3) * 18,
        voteAverage: round1(6 + (stableHash(`epvote${id}:${s}:${e}`) % 35) / 10),
        stillPath: noStill ? null : stillFile(id, s, e),
      });
    }
    seasons.push({ seasonNumber: s, name: `Season ${s}`, airDate, posterPath: seasonPosterFile(id, s), episodes });
  }
  return seasons;
}

export const demoShows: readonly DemoShow[] = SHOW_ROWS.map(
  ([id, name, firstAirDate, lastAirDate, genreIds, vote, language, overview]) => {
    const daysSinceLast = (Date.parse(DEMO_TODAY) - Date.parse(lastAirDate)) / 86_400_000;
    return {
      kind: 'tv' as const,
      id,
      title: name,
      overview,
      originalLanguage: language,
      genreIds,
      voteAverage: vote,
      voteCount: 30 + (stableHash(`votes${id}`) % 5000),
      popularity: popularityOf('tv', id),
      posterPath: NO_POSTER.has(id) ? null : posterFile('tv', id),
      backdropPaths: backdropsFor('tv', id),
      cast: castFor('tv', id),
      videos: videosFor('tv', id, name, firstAirDate),
      tagline: pick(TAGLINES, `tagline${id}`),
      firstAirDate,
      lastAirDate,
      seasons: seasonsFor(id, name, firstAirDate),
      reportsSeasonCount: !NO_SEASON_COUNT.has(id),
      onTheAir: daysSinceLast >= 0 && daysSinceLast <= 7,
      airingToday: daysSinceLast >= 0 && daysSinceLast <= 1,
    };
  },
);

// --- lookups ----------------------------------------------------------------

const movieById = new Map(demoMovies.map((m) => [m.id, m]));
const showById = new Map(demoShows.map((s) => [s.id, s]));
const personById = new Map(demoPeople.map((p) => [p.id, p]));

export function getDemoMovie(id: number): DemoMovie | undefined {
  return movieById.get(id);
}
export function getDemoShow(id: number): DemoShow | undefined {
  return showById.get(id);
}
export function getDemoTitle(kind: DemoKind, id: number): DemoTitle | undefined {
  return kind === 'movie' ? movieById.get(id) : showById.get(id);
}
export function getDemoPerson(id: number): DemoPerson | undefined {
  return personById.get(id);
}
/** The release or first air date of a title. */
function titleDate(title: DemoTitle): string {
  return title.kind === 'movie' ? title.releaseDate : title.firstAirDate;
}
export function genreName(kind: DemoKind, id: number): string {
  return (kind === 'movie' ? MOVIE_GENRES : TV_GENRES)[id] ?? 'Unknown';
}
/** Names of a title's cast in billing order. */
export function castNames(title: DemoTitle): string[] {
  return title.cast.map((c) => getDemoPerson(c.personId)?.name ?? '');
}

/** Every acting credit of a person, movies first by date, then shows by date. */
export function personCredits(personId: number): DemoPersonCredit[] {
  const credits: DemoPersonCredit[] = [];
  for (const title of [...demoMovies, ...demoShows]) {
    for (const c of title.cast)
      if (c.personId === personId) credits.push({ title, character: c.character, order: c.order });
  }
  return credits.sort((a, b) => titleDate(a.title).localeCompare(titleDate(b.title)));
}
