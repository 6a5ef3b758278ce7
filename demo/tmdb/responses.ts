/** TMDB-shaped JSON for the demo catalogue: list items, details, credits, seasons, videos, images. */
import {
  DemoMovie,
  DemoPerson,
  DemoShow,
  DemoTitle,
  DemoVideo,
  genreName,
  getDemoPerson,
  personCredits,
} from './catalogue';

/**
 * The media_type key is spread in only on request, so a plain list item lacks the key altogether
 * instead of holding it as undefined. An empty backdropPaths gives null for backdrop_path.
 * genre_ids is the catalogue's own array, not a copy, so code that changes a returned item in
 * place would change the catalogue too.
 */
function movieListItem(m: DemoMovie, mediaType = false): Record<string, unknown> {
  return {
    adult: false,
    backdrop_path: m.backdropPaths[0] ?? null,
    genre_ids: m.genreIds,
    id: m.id,
    ...(mediaType ? { media_type: 'movie' } : {}),
    original_language: m.originalLanguage,
    original_title: m.title,
    overview: m.overview,
    popularity: m.popularity,
    poster_path: m.posterPath,
    release_date: m.releaseDate,
    title: m.title,
    video: false,
    vote_average: m.voteAverage,
    vote_count: m.voteCount,
  };
}

/**
 * Shows carry name, original_name and first_air_date where movies carry title, original_title and
 * release_date, so the two builders can't be merged without breaking readers of either shape.
 */
function showListItem(s: DemoShow, mediaType = false): Record<string, unknown> {
  return {
    adult: false,
    backdrop_path: s.backdropPaths[0] ?? null,
    genre_ids: s.genreIds,
    id: s.id,
    ...(mediaType ? { media_type: 'tv' } : {}),
    origin_country: ['GB'],
    original_language: s.originalLanguage,
    original_name: s.title,
    overview: s.overview,
    popularity: s.popularity,
    poster_path: s.posterPath,
    first_air_date: s.firstAirDate,
    name: s.title,
    vote_average: s.voteAverage,
    vote_count: s.voteCount,
  };
}

/**
 * Callers pass mediaType as true where the answer must say which kind each entry is, as
 * combinedCreditsJson does because it mixes movies and shows.
 */
export function listItem(t: DemoTitle, mediaType = false): Record<string, unknown> {
  return t.kind === 'movie' ? movieListItem(t, mediaType) : showListItem(t, mediaType);
}

/**
 * The lookup takes the kind along with the id, so a genre id must not be resolved without knowing
 * whether its title is a movie or a show.
 */
function genres(t: DemoTitle) {
  return t.genreIds.map((id) => ({ id, name: genreName(t.kind, id) }));
}

export function videosJson(t: DemoTitle) {
  return {
    id: t.id,
    results: t.videos.map((v: DemoVideo) => ({
      iso_639_1: 'en',
      iso_3166_1: 'US',
      name: v.name,
      key: v.key,
      site: v.site,
      size: v.size,
      type: v.type,
      official: v.official,
      published_at: v.publishedAt,
      id: v.id,
    })),
  };
}

/**
 * Starts from the list item and swaps genre_ids for named genres. The rest pattern makes a new
 * object, so dropping the key leaves the catalogue entry as it was. Appended videos hold only the
 * results, without the id that videosJson puts beside them.
 */
export function movieDetails(m: DemoMovie, appendVideos: boolean): Record<string, unknown> {
  const { genre_ids: _ids, ...item } = movieListItem(m);
  return {
    ...item,
    belongs_to_collection: null,
    budget: 0,
    genres: genres(m),
    homepage: '',
    imdb_id: null,
    production_companies: [],
    revenue: 0,
    runtime: m.runtime,
    spoken_languages: [],
    status: m.status,
    tagline: m.tagline,
    ...(appendVideos ? { videos: { results: videosJson(m).results } } : {}),
  };
}

/**
 * number_of_seasons is left out, not set to null, for shows whose reportsSeasonCount is false;
 * clients have to cope with its absence. The run time comes from the first episode of the first
 * season and falls back to 30 when there is none. Season ids must follow the same formula as in
 * seasonJson: show 2001, season 2 gives 200102 in both.
 */
export function showDetails(s: DemoShow, appendVideos: boolean): Record<string, unknown> {
  const { genre_ids: _ids, ...item } = showListItem(s);
  const episodes = s.seasons.reduce((n, season) => n + season.episodes.length, 0);
  return {
    ...item,
    created_by: [],
    episode_run_time: [s.seasons[0]?.episodes[0]?.runtime ?? 30],
    genres: genres(s),
    homepage: '',
    in_production: s.onTheAir,
    languages: [s.originalLanguage],
    last_air_date: s.lastAirDate,
    number_of_episodes: episodes,
    ...(s.reportsSeasonCount ? { number_of_seasons: s.seasons.length } : {}),
    seasons: s.seasons.map((season) => ({
      air_date: season.airDate,
      episode_count: season.episodes.length,
      id: s.id * 100 + season.seasonNumber,
      name: season.name,
      overview: '',
      poster_path: season.posterPath,
      season_number: season.seasonNumber,
      vote_average: 0,
    })),
    status: s.onTheAir ? 'Returning Series' : 'Ended',
    tagline: s.tagline,
    type: 'Scripted',
    ...(appendVideos ? { videos: { results: videosJson(s).results } } : {}),
  };
}

/**
 * Returns undefined for a season the show lacks, which the route turns into a 404. Episode ids
 * pack three numbers: show 2001, season 1, episode 3 gives 20010000 + 100 + 3 = 20010103, which
 * stays unique only while season and episode numbers are below 100. The finale is the episode
 * whose number equals the episode count, so numbering has to run from 1 without gaps.
 */
export function seasonJson(s: DemoShow, seasonNumber: number): Record<string, unknown> | undefined {
  const season = s.seasons.find((x) => x.seasonNumber === seasonNumber);
  if (!season) return undefined;
  return {
    _id: `${s.id}-${seasonNumber}`,
    air_date: season.airDate,
    episodes: season.episodes.map((e) => ({
      air_date: e.airDate,
      episode_number: e.episodeNumber,
      episode_type: e.episodeNumber === season.episodes.length ? 'finale' : 'standard',
      id: s.id * 10000 + seasonNumber * 100 + e.episodeNumber,
      name: e.name,
      overview: e.overview,
      production_code: '',
      runtime: e.runtime,
      season_number: seasonNumber,
      show_id: s.id,
      still_path: e.stillPath,
      vote_average: e.voteAverage,
      vote_count: 10,
      crew: [],
      guest_stars: [],
    })),
    name: season.name,
    overview: '',
    id: s.id * 100 + seasonNumber,
    poster_path: season.posterPath,
    season_number: seasonNumber,
    vote_average: 0,
  };
}

function personJson(p: DemoPerson) {
  return {
    adult: false,
    gender: p.gender,
    id: p.id,
    known_for_department: p.knownForDepartment,
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profilePath,
  };
}

/**
 * credit_id joins kind, title and person, as in "movie1001-5001", and combinedCreditsJson builds
 * the same string, so both answers name a credit alike.
 */
export function creditsJson(t: DemoTitle) {
  return {
    id: t.id,
    cast: t.cast.flatMap((c) => {
      // A cast entry whose person is not in the catalogue is dropped, since flatMap flattens the
      // empty array away. The others keep their order values, so a gap can remain.
      const person = getDemoPerson(c.personId);
      if (!person) return [];
      return [
        {
          ...personJson(person),
          cast_id: c.order + 1,
          character: c.character,
          credit_id: `${t.kind}${t.id}-${c.personId}`,
          order: c.order,
        },
      ];
    }),
    crew: [],
  };
}

export function combinedCreditsJson(p: DemoPerson) {
  return {
    id: p.id,
    cast: personCredits(p.id).map((credit) => ({
      ...listItem(credit.title, true),
      character: credit.character,
      credit_id: `${credit.title.kind}${credit.title.id}-${p.id}`,
      order: credit.order,
    })),
    crew: [],
  };
}

export function imagesJson(t: DemoTitle) {
  // The ratio is rounded to three decimals: 1280 by 720 gives 1.778, and 500 by 750 gives 0.667.
  const picture = (file_path: string, width: number, height: number) => ({
    aspect_ratio: Math.round((width / height) * 1000) / 1000,
    height,
    iso_639_1: null,
    file_path,
    vote_average: 5.3,
    vote_count: 1,
    width,
  });
  // A title without a poster gets an empty posters list, not an entry with a null path.
  return {
    id: t.id,
    backdrops: t.backdropPaths.map((file) => picture(file, 1280, 720)),
    logos: [],
    posters: t.posterPath ? [picture(t.posterPath, 500, 750)] : [],
  };
}
