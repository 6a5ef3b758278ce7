/*
 * Checks the order and timing of queued messages by moving Jest's fake clock and reading the
 * snapshot after each step. Each test builds its own queue, so no message carries over to the
 * next.
 */
import { MessageQueue } from './messageQueue';

describe('MessageQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('each text shows for 4 seconds, one after another', () => {
    const queue = new MessageQueue();
    queue.show('Failed to load cast: x');
    queue.show('Failed to load images: y');
    expect(queue.getSnapshot()).toBe('Failed to load cast: x');
    jest.advanceTimersByTime(3999);
    expect(queue.getSnapshot()).toBe('Failed to load cast: x');
    // At 4000 ms the first timer fires, and the second text starts its own 4 seconds only now.
    jest.advanceTimersByTime(1);
    expect(queue.getSnapshot()).toBe('Failed to load images: y');
    jest.advanceTimersByTime(4000);
    expect(queue.getSnapshot()).toBeUndefined();
  });

  test('dismissing moves on at once and a closed queue shows nothing more', () => {
    const queue = new MessageQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    queue.show('a');
    queue.show('b');
    queue.dismiss();
    expect(queue.getSnapshot()).toBe('b');
    queue.dispose();
    jest.advanceTimersByTime(10000);
    expect(queue.getSnapshot()).toBeUndefined();
    // The two calls are for 'a' and 'b' coming on display; queueing 'b' behind 'a' and disposing
    // of the queue add none.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  test('a message may take its own time, or stay until dismissed, while the next waits its turn', () => {
    const queue = new MessageQueue();
    queue.show('Switched to link 2', { durationMs: 2000 });
    queue.show('Stream failed', { durationMs: null });
    queue.show('Later');
    jest.advanceTimersByTime(2000);
    expect(queue.getSnapshot()).toBe('Stream failed');
    // A null duration starts no timer, so even a minute later nothing has moved the queue on.
    jest.advanceTimersByTime(60_000);
    expect(queue.getSnapshot()).toBe('Stream failed');
    queue.dismiss();
    expect(queue.getSnapshot()).toBe('Later');
  });

  test('a replacing message takes the place of the one shown and of those waiting; clear empties the bar', () => {
    const queue = new MessageQueue<{ text: string }>();
    queue.show({ text: 'Stream failed' }, { durationMs: null });
    queue.show({ text: 'waiting' });
    // Without a duration of its own the replacement gets the default 4 seconds, not the endless
    // stay of the message it displaces.
    queue.show({ text: 'Playing link 2' }, { replace: true });
    expect(queue.getSnapshot()).toEqual({ text: 'Playing link 2' });
    jest.advanceTimersByTime(4000);
    expect(queue.getSnapshot()).toBeUndefined();
    queue.show({ text: 'one' });
    queue.show({ text: 'two' });
    // The waiting 'two' is dropped before 'one' is dismissed; otherwise the dismissal would bring
    // it up.
    queue.clear();
    expect(queue.getSnapshot()).toBeUndefined();
    jest.advanceTimersByTime(8000);
    expect(queue.getSnapshot()).toBeUndefined();
  });
});
