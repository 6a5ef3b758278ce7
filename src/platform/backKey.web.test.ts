/**
 * @jest-environment jsdom
 *
 * Escape as the browser build's Back key.
 */
import { onBackKey } from './backKey.web';

function press(key: string): KeyboardEvent {
  // The event is sent to body and must bubble to reach the listener on document. Without
  // cancelable, preventDefault would do nothing and defaultPrevented would stay false in the
  // handled case.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  document.body.dispatchEvent(event);
  return event;
}

describe('Back key of the browser build', () => {
  test.each([
    ['Escape, handled', 'Escape', true, 1, true],
    ['Escape, not handled', 'Escape', false, 1, false],
    ['another key', 'Enter', true, 0, false],
  ])('%s', (_case, key, handled, calls, prevented) => {
    const handler = jest.fn(() => handled);
    const stop = onBackKey(handler);
    const event = press(key);
    // Removed before the assertions, so a failing case leaves no listener on the document that the
    // next cases share.
    stop();
    expect(handler).toHaveBeenCalledTimes(calls);
    expect(event.defaultPrevented).toBe(prevented);
  });

  it('stops calling the handler once removed', () => {
    const handler = jest.fn(() => true);
    onBackKey(handler)();
    press('Escape');
    expect(handler).not.toHaveBeenCalled();
  });
});
