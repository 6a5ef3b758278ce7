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
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
