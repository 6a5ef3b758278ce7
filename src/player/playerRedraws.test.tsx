/*
 * Guards against needless rendering by counting how often the overlay's buttons are drawn while a
 * scripted engine reports playback events. Each test takes the count once the player is up, drives
 * the engine or the controls, and compares. The count runs on across tests, so only differences
 * from a test's own starting value mean anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { settleRendered } from '../kit/test-support/settleRendered';
import { renderPlayerScreen } from './test-support/playerScreen';

// Counts the drawings of the overlay's buttons (the top bar and the middle row).
const mockButtonDraws = { count: 0 };
// Jest hoists this call above the imports, and the factory may refer to the outer counter because
// its name starts with `mock`.
jest.mock('./ui/IconButton', () => {
  const actual = jest.requireActual('./ui/IconButton');
  return {
    ...actual,
    // Calls the real component as a function, so it must stay a plain function component; a
    // `React.memo` object could not be called this way.
    IconButton: (props: Parameters<typeof actual.IconButton>[0]) => {
      mockButtonDraws.count += 1;
      return actual.IconButton(props);
    },
  };
});

async function renderPlayer() {
  const { engine } = await renderPlayerScreen({ params: { streamLink: 'https://cdn.example/a.mp4' } });
  return engine;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('player redraws', () => {
  test('the position moving (playback or a slider drag) redraws the position row, not the buttons', async () => {
    const engine = await renderPlayer();
    await act(async () => engine.current().reportDuration(600));
    await settleRendered();
    // Taken after the duration has settled, so redraws caused by that report are not counted.
    const before = mockButtonDraws.count;

    for (let second = 1; second <= 30; second++) {
      await act(async () => engine.current().reportPosition(second));
    }
    expect(screen.getByTestId('player-position').props.children).toBe('00:30');

    const slider = screen.getByTestId('player-slider');
    // The slider needs a width before a touch can be turned into a time. At 600 wide for 600
    // seconds, one unit is one second, so ending at x = 160 gives 02:40.
    await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 600, height: 32, x: 0, y: 0 } } });
    for (let x = 100; x <= 160; x += 10) {
      await fireEvent(slider, 'responderMove', { nativeEvent: { locationX: x } });
    }
    expect(screen.getByTestId('player-position').props.children).toBe('02:40');
    expect(mockButtonDraws.count).toBe(before);
  });

  test('buffering (which the buttons do not show) leaves them alone; muting redraws them', async () => {
    const engine = await renderPlayer();
    const before = mockButtonDraws.count;
    await act(async () => engine.current().reportBuffering(true));
    await settleRendered();
    expect(screen.getByTestId('buffering-indicator')).toBeTruthy();
    expect(mockButtonDraws.count).toBe(before);

    await fireEvent.press(screen.getByLabelText('Mute'));
    await settleRendered();
    expect(screen.getByLabelText('Unmute')).toBeTruthy();
    expect(mockButtonDraws.count).toBeGreaterThan(before);
  });
});
