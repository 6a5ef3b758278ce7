/*
 * Checks that a request started early is handed over once, that failed or overdue ones are
 * dropped, and that a dropped key can be started again. Each test builds its own store on a shared
 * fake `clock`, so ages change only when a test moves it. `take` empties the key, which is why
 * tests look at a returned entry or start anew.
 */
import { RequestPrefetch } from './requestPrefetch';
import { deferred, settle } from '../platform/test-support/promises';

describe('RequestPrefetch', () => {
  let clock = 0;
  const prefetch = () => new RequestPrefetch({ now: () => clock, maxAgeMs: 1000 });
  beforeEach(() => {
    clock = 0;
  });

  it('hands a request over once, in flight and then with its answer', async () => {
    const store = prefetch();
    const answer = deferred<string[]>();
    store.start('rows', () => answer.promise);
    const entry = store.take<string[]>('rows');
    expect(entry?.result).toBeUndefined();
    expect(store.take('rows')).toBeUndefined();

    answer.resolve(['a']);
    // `start` attached its own handler to this promise first, so `result` is already filled in
    // when this await continues, although the store no longer holds the entry.
    await expect(entry?.promise).resolves.toEqual(['a']);
    expect(entry?.result).toEqual({ status: 'done', value: ['a'] });
  });

  it('keeps the first request when the same key is started again', async () => {
    const store = prefetch();
    const first = jest.fn(() => Promise.resolve(1));
    const second = jest.fn(() => Promise.resolve(2));
    store.start('k', first);
    store.start('k', second);
    expect(second).not.toHaveBeenCalled();
    await expect(store.take<number>('k')?.promise).resolves.toBe(1);
  });

  it.each([
    ['a rejected request', () => Promise.reject(new Error('offline'))],
    [
      'a request that throws before it starts',
      () => {
        throw new Error('bad settings');
      },
    ],
  ])('drops %s, so that the screen asks again', async (_what, run) => {
    const store = prefetch();
    store.start('k', run as () => Promise<number>);
    // The failure is recorded in a promise callback; without this wait `take` would still see an
    // entry in flight and hand it over.
    await settle();
    expect(store.take('k')).toBeUndefined();
    const retry = jest.fn(() => Promise.resolve(3));
    store.start('k', retry);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('drops an answer nobody took in time, and starts afresh after it', async () => {
    const store = prefetch();
    store.start('k', () => Promise.resolve('old'));
    // Age 1000 - 0 equals the limit, and only a greater age is stale.
    clock = 1000;
    expect(store.take('k')).toBeDefined();

    store.start('k', () => Promise.resolve('old'));
    // The second request started at 1000, so its age is 1001, one past the limit.
    clock = 2001;
    expect(store.take('k')).toBeUndefined();
    const fresh = jest.fn(() => Promise.resolve('new'));
    store.start('k', fresh);
    expect(fresh).toHaveBeenCalledTimes(1);
  });

  it('forgets everything on clear and keeps keys apart', async () => {
    const store = prefetch();
    store.start('a', () => Promise.resolve('A'));
    store.start('b', () => Promise.resolve('B'));
    await expect(store.take<string>('b')?.promise).resolves.toBe('B');
    store.clear();
    expect(store.take('a')).toBeUndefined();
  });
});
