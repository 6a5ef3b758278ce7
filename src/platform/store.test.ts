/*
 * Exercises the observable state through its public calls, one fresh store per test. Changes run
 * the listeners synchronously, so results are read right after each call. The cases cover
 * notification, leaving during a change, and closing.
 */
import { Store } from './store';

type Counter = { count: number; label: string };

describe('Store', () => {
  test('set and update replace the state and tell every listener, each time', () => {
    const store = new Store<Counter>({ count: 0, label: 'a' });
    const seen: Counter[] = [];
    store.subscribe(() => seen.push(store.getState()));
    const before = store.getSnapshot();
    store.update({ count: 1 });
    store.set({ count: 5, label: 'b' });
    // An empty patch still counts as a change: the listener is told again, with equal fields.
    store.update({});
    expect(seen).toEqual([
      { count: 1, label: 'a' },
      { count: 5, label: 'b' },
      { count: 5, label: 'b' },
    ]);
    expect(before).toEqual({ count: 0, label: 'a' });
    expect(seen[0]).not.toBe(before);
  });

  test('a listener that leaves during a change still hears that change, and none after', () => {
    const store = new Store({ count: 0 });
    const heard: string[] = [];
    let leaveB = () => {};
    store.subscribe(() => {
      heard.push('a');
      leaveB();
    });
    // The first change calls `leaveB`, but `set` walks a copy of the listeners, so 'b' is heard
    // once.
    leaveB = store.subscribe(() => heard.push('b'));
    store.update({ count: 1 });
    store.update({ count: 2 });
    expect(heard).toEqual(['a', 'b', 'a']);
  });

  test('after close no change is taken and no listener is told', () => {
    const store = new Store({ count: 0 });
    const listener = jest.fn();
    store.subscribe(listener);
    store.close();
    store.update({ count: 1 });
    store.set({ count: 2 });
    expect([store.getState(), store.isClosed, listener.mock.calls.length]).toEqual([{ count: 0 }, true, 0]);
  });
});
