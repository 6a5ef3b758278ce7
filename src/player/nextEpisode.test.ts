/*
 * Checks the search for the episode that follows a given one, using a fake source built from lists
 * of episode numbers. The first group compares results within and across seasons; the second stops
 * a search midway and counts the requests made.
 */
import { EpisodeModel, MediaModel } from '../catalogue/models';
import { findNextEpisode } from './nextEpisode';

const SHOW = new MediaModel({ id: 9, title: 'Show', isMovie: false });

/** A show with the given episode numbers per season (season 1 first). */
function show(seasons: number[][]) {
  // Seasons count from 1 and the array from 0, hence the subtraction. A season outside the array
  // gives an empty list instead of failing.
  const fetchEpisodes = jest.fn(async (_id: number, season: number) =>
    (seasons[season - 1] ?? []).map(
      (n) =>
        new EpisodeModel({
          episodeNumber: n,
          name: `S${season}E${n}`,
          stillUrl: `https://img.example/${season}-${n}.jpg`,
        }),
    ),
  );
  return { fetchSeasons: jest.fn(async () => seasons.length), fetchEpisodes };
}

describe('the next episode', () => {
  // In the empty-season case, season 2 offers nothing, so the search goes on to season 3 and takes
  // its lowest number, 5.
  test.each([
    ['the next of the season', [[1, 2, 3]], 1, 2, { season: 1, episode: 3, name: 'S1E3' }],
    ['in episode order, not list order', [[3, 1, 2]], 1, 1, { season: 1, episode: 2, name: 'S1E2' }],
    [
      'the next season’s first after a season’s last',
      [
        [1, 2],
        [1, 2],
      ],
      1,
      2,
      { season: 2, episode: 1, name: 'S2E1' },
    ],
    ['past an empty season', [[1], [], [5, 6]], 1, 1, { season: 3, episode: 5, name: 'S3E5' }],
    ['none after the show’s last', [[1, 2], [1]], 2, 1, null],
  ])('%s', async (_name, seasons, season, episode, expected) => {
    const next = await findNextEpisode(show(seasons), SHOW, season, episode);
    expect(next === null ? null : { season: next.season, episode: next.episode, name: next.name }).toEqual(expected);
  });
});

describe('a look-up stopped by its signal', () => {
  test('asks nothing more once aborted and gives none', async () => {
    // Season 4 has an episode, so null here means the search stopped, not that it ran out.
    const tv = show([[1, 2], [], [], [1]]);
    const controller = new AbortController();
    // The player closes while the first season's episodes are on their way.
    tv.fetchEpisodes.mockImplementationOnce(async () => {
      controller.abort();
      return [];
    });
    const next = await findNextEpisode(tv, SHOW, 1, 2, controller.signal);
    expect(next).toBeNull();
    expect(tv.fetchEpisodes).toHaveBeenCalledTimes(1);
    // The season count is needed only to go past the current season, so an abort during the first
    // episode request must prevent this call.
    expect(tv.fetchSeasons).not.toHaveBeenCalled();
  });
});
