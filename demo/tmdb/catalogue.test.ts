/*
 * Checks the demo catalogue's data, not the code that serves it. The tests walk the movie, show
 * and people lists, mostly through one merged list, and use the kind field to choose between movie
 * and show fields. They pin down what other demo parts may build on: unique ids, consecutive
 * numbering, awkward gaps in the data, and references that lead to a known person or picture. They
 * only read the fixtures, so their order does not matter.
 */
import { DEMO_TODAY, demoMovies, demoPeople, demoShows, getDemoPerson, MOVIE_GENRES, TV_GENRES } from './catalogue';
import { findArtwork } from '../images/artwork';

const allTitles = [...demoMovies, ...demoShows];

describe('demo catalogue fixtures', () => {
  it('holds enough titles, with ids unique across movies and shows', () => {
    expect(demoMovies.length).toBeGreaterThanOrEqual(40);
    expect(demoShows.length).toBeGreaterThanOrEqual(20);
    const ids = allTitles.map((t) => t.id);
    // A set drops duplicates, so an id shared by a movie and a show makes it smaller than the
    // list.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('has the look-alike titles that search ranking relies on', () => {
    const titles = demoMovies.map((m) => m.title);
    // Compares whole titles in any order, so "Aliens" cannot stand in for "Alien".
    expect(titles).toEqual(expect.arrayContaining(['Alien', 'Aliens', 'Alien: Romulus', 'Dune']));
  });

  it('uses only TMDB genre ids of the right kind and well-formed dates', () => {
    for (const t of allTitles) {
      const genres = t.kind === 'movie' ? MOVIE_GENRES : TV_GENRES;
      for (const g of t.genreIds) expect(genres[g]).toBeDefined();
      const date = t.kind === 'movie' ? t.releaseDate : t.firstAirDate;
      expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
  });

  it('gives every show 1 to 3 seasons of several episodes, numbered from 1', () => {
    for (const s of demoShows) {
      expect(s.seasons.length).toBeGreaterThanOrEqual(1);
      expect(s.seasons.length).toBeLessThanOrEqual(3);
      s.seasons.forEach((season, i) => {
        // Ties each number to its position, which rules out gaps, a wrong order and a season 0.
        expect(season.seasonNumber).toBe(i + 1);
        expect(season.episodes.length).toBeGreaterThanOrEqual(3);
        expect(season.episodes.map((e) => e.episodeNumber)).toEqual(season.episodes.map((_, j) => j + 1));
      });
    }
  });

  it('covers the awkward cases: no poster, no still, no season count, no trailer, a person without credits', () => {
    expect(allTitles.filter((t) => t.posterPath === null).length).toBeGreaterThanOrEqual(3);
    expect(demoShows.flatMap((s) => s.seasons.flatMap((x) => x.episodes)).some((e) => e.stillPath === null)).toBe(true);
    expect(demoShows.filter((s) => !s.reportsSeasonCount).length).toBe(1);
    const hasTrailer = (t: (typeof allTitles)[number]) =>
      t.videos.some((v) => v.site === 'YouTube' && v.type === 'Trailer');
    expect(allTitles.filter(hasTrailer).length).toBeGreaterThan(allTitles.length / 2);
    expect(allTitles.filter((t) => !hasTrailer(t)).length).toBeGreaterThanOrEqual(3);
    // This compares strings, which follows the calendar only because dates are written year first
    // with fixed widths.
    expect(demoMovies.filter((m) => m.releaseDate > DEMO_TODAY).length).toBeGreaterThanOrEqual(1);
    // Only cast lists count here, so the person found may still be named elsewhere.
    const actors = new Set(allTitles.flatMap((t) => t.cast.map((c) => c.personId)));
    expect(demoPeople.some((p) => !actors.has(p.id))).toBe(true);
  });

  it('casts only known people, and every picture file it names has artwork', () => {
    for (const t of allTitles) {
      for (const c of t.cast) expect(getDemoPerson(c.personId)).toBeDefined();
      // Gathers show, season and episode pictures in one list; null entries mean no picture and
      // are skipped below.
      const files = [
        t.posterPath,
        ...t.backdropPaths,
        ...(t.kind === 'tv' ? t.seasons.flatMap((s) => [s.posterPath, ...s.episodes.map((e) => e.stillPath)]) : []),
      ];
      for (const file of files) if (file !== null) expect(findArtwork(file)).toBeDefined();
    }
    for (const p of demoPeople)
      if (p.profilePath) expect(findArtwork(p.profilePath)).toMatchObject({ shape: 'profile', title: p.name });
  });
});
