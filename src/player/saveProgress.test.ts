/*
 * Runs `saveProgress` against a mocked store and checks which store call results, and with what
 * record.
 */
import { MediaModel } from '../catalogue/models';
import { saveProgress } from './saveProgress';

/**
 * Episode 2 and season 1 differ from the values passed in the tests, so a kept value can be told
 * from an overwritten one.
 */
const SHOW = new MediaModel({
  id: 7,
  title: 'Show',
  isMovie: false,
  lastEpisode: 2,
  lastSeason: 1,
  lastStream: 'https://s/x.m3u8',
});

function store() {
  return { upsert: jest.fn(), remove: jest.fn() };
}

describe('saveProgress', () => {
  // Each row isolates one rule. 59.9 truncates to 59, under the minimum; 540 of 600 is only 90 %
  // watched but has exactly 60 left; 1900 of 2000 has 100 left but meets 0.95 × 2000 = 1900.
  test.each([
    ['59 s long: nothing', 300, 59.9, 'none'],
    ['60 left: removed', 540, 600, 'remove'],
    ['95 % watched: removed', 1900, 2000, 'remove'],
    ['half way: stored', 300, 600, 'upsert'],
  ])('%s', (_name, position, duration, expected) => {
    const s = store();
    saveProgress(s, SHOW, position, duration, 4, 2);
    expect(s.upsert).toHaveBeenCalledTimes(expected === 'upsert' ? 1 : 0);
    expect(s.remove.mock.calls).toEqual(expected === 'remove' ? [[7, false]] : []);
  });

  it('stores whole seconds, the episode and season, and keeps the rest of the record', () => {
    const s = store();
    saveProgress(s, SHOW, 300.9, 600.4, 5, 3);
    const saved: MediaModel = s.upsert.mock.calls[0][0];
    expect(saved).toMatchObject({
      id: 7,
      lastPosition: 300,
      duration: 600,
      lastEpisode: 5,
      lastSeason: 3,
      lastStream: 'https://s/x.m3u8',
    });
  });

  it('keeps the record’s episode and season when none are given', () => {
    const s = store();
    saveProgress(s, SHOW, 100, 600);
    expect(s.upsert.mock.calls[0][0]).toMatchObject({ lastEpisode: 2, lastSeason: 1 });
  });
});
