/**
 * @jest-environment jsdom
 *
 * The page's launch screen, as the HTML page draws it: how long it has been
 * up, and its removal.
 */
import { hideLaunchScreen, hideLaunchScreenIn, launchScreenShownFor } from './launchScreen.web';

type Marked = { __launchScreenShownAt?: unknown };

/**
 * Puts the app root and the launch screen side by side, so that a removal can be shown to spare
 * the root. The mark may be of any type, which lets a test plant a bad one.
 */
function drawLaunchScreen(shownAt: unknown) {
  document.body.innerHTML = '<div id="root"></div><div id="launch-screen"><img alt="" /></div>';
  (window as Marked).__launchScreenShownAt = shownAt;
}

afterEach(() => {
  document.body.innerHTML = '';
  // The mark sits on the window, so emptying the body would leave it behind.
  delete (window as Marked).__launchScreenShownAt;
  jest.restoreAllMocks();
});

describe('launch screen of the web page', () => {
  // Each row gives the mark, the clock and the expected time: 500 - 100 is 400, while 500 - 900 is
  // -400 and is raised to 0. The string '100' would pass as a number in a subtraction, so only the
  // type check makes it 0.
  test.each([
    ['drawn 400 ms ago', 100, 500, 400],
    ['drawn just now', 500, 500, 0],
    ['a mark from the future reads as just drawn', 900, 500, 0],
    ['a mark that is not a number', '100', 500, 0],
    ['a mark that is not finite', Number.NaN, 500, 0],
  ])('%s', (_case, shownAt, now, expected) => {
    drawLaunchScreen(shownAt);
    jest.spyOn(performance, 'now').mockReturnValue(now);
    expect(launchScreenShownFor()).toBe(expected);
  });

  test('a page without a launch screen has none to count', () => {
    // With this valid mark the answer would be 400, so the 0 comes from the missing element alone.
    (window as Marked).__launchScreenShownAt = 100;
    jest.spyOn(performance, 'now').mockReturnValue(500);
    expect(launchScreenShownFor()).toBe(0);
  });

  test('hiding removes it once, the app root stays, and nothing is counted after', () => {
    drawLaunchScreen(100);
    jest.spyOn(performance, 'now').mockReturnValue(500);
    hideLaunchScreen();
    hideLaunchScreen();
    expect(document.getElementById('launch-screen')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect(launchScreenShownFor()).toBe(0);
  });

  test('taken away after the time asked for, and not a moment before', () => {
    // The fake clock has to be in place before the removal is scheduled, and `finally` gives the
    // real one back even when an expectation throws.
    jest.useFakeTimers();
    try {
      drawLaunchScreen(100);
      hideLaunchScreenIn(1100);
      jest.advanceTimersByTime(1099);
      expect(document.getElementById('launch-screen')).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(document.getElementById('launch-screen')).toBeNull();
      expect(document.getElementById('root')).not.toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test('without a launch screen, nothing is scheduled', () => {
    jest.useFakeTimers();
    try {
      hideLaunchScreenIn(500);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
