/*
 * Checks the column breakpoint and how `ActorCreditsLoader` moves between its states, using fetch
 * functions that fail, succeed or answer out of order on demand.
 */
import type { MediaModel } from '../../catalogue/models';
import { deferred, movie, show } from '../details/test-support/fakes';
import { ActorCreditsLoader, actorGridColumns } from './actorCredits';

test.each([
  [390, 3],
  [599, 3],
  [600, 5],
  [1024, 5],
])('a screen %d wide has %d columns of credits', (width, columns) => {
  expect(actorGridColumns(width)).toBe(columns);
});

describe('ActorCreditsLoader', () => {
  test('loads, fails, and a refresh retries', async () => {
    const fetch = jest
      .fn<Promise<MediaModel[]>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([movie(1001, 'Alien'), show(2019, 'Alien Frontier')]);
    const loader = new ActorCreditsLoader(fetch);
    const first = loader.load();
    // `load` sets the loading state before its first await, so it can be read without waiting.
    expect(loader.getSnapshot()).toEqual({ status: 'loading' });
    await first;
    expect(loader.getSnapshot()).toEqual({ status: 'failed' });
    await loader.load();
    const state = loader.getSnapshot();
    // The status check narrows the union so `items` can be read; in any other state the expression
    // is false and the comparison fails.
    expect(state.status === 'done' && state.items.map((m) => m.title)).toEqual(['Alien', 'Alien Frontier']);
  });

  test('an answer to a request that a refresh replaced is dropped', async () => {
    const answers = [deferred<MediaModel[]>(), deferred<MediaModel[]>()];
    let call = 0;
    const loader = new ActorCreditsLoader(() => answers[call++].promise);
    const first = loader.load();
    const second = loader.load();
    answers[1].resolve([movie(2, 'New')]);
    await second;
    // This failure belongs to turn 1 while the loader is at turn 2, so the catch leaves the state
    // alone, and `first` still completes instead of rejecting.
    answers[0].reject(new Error('late failure'));
    await first;
    const state = loader.getSnapshot();
    expect(state.status === 'done' && state.items.map((m) => m.title)).toEqual(['New']);
  });
});
