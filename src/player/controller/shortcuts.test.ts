/*
 * Checks the mapping from a key press to a player action with two tables: presses that must give
 * an exact action and presses that must give null.
 */
import { playerShortcut } from './shortcuts';

describe("the player's keys", () => {
  it.each([
    [{ key: ' ' }, { kind: 'togglePlay' }],
    [{ key: 'k' }, { kind: 'togglePlay' }],
    [{ key: 'K' }, { kind: 'togglePlay' }],
    [{ key: 'MediaPlayPause' }, { kind: 'togglePlay' }],
    [{ key: 'ArrowLeft' }, { kind: 'seek', seconds: -10 }],
    [{ key: 'ArrowRight' }, { kind: 'seek', seconds: 10 }],
    [
      { key: 'ArrowLeft', shiftKey: true },
      { kind: 'seek', seconds: -60 },
    ],
    [
      { key: 'ArrowRight', shiftKey: true },
      { kind: 'seek', seconds: 60 },
    ],
    [{ key: 'ArrowUp' }, { kind: 'volume', delta: 0.1 }],
    [{ key: 'ArrowDown' }, { kind: 'volume', delta: -0.1 }],
    [{ key: 'm' }, { kind: 'mute' }],
    [{ key: 'f' }, { kind: 'fullScreen' }],
    [{ key: 'c' }, { kind: 'subtitles' }],
    [{ key: 'Escape' }, { kind: 'escape' }],
  ])('%j asks for %j', (press, action) => {
    expect(playerShortcut(press)).toEqual(action);
  });

  // The last three are player keys held with a modifier: the modifier check comes before the key
  // lookup, so Ctrl+F gives null although F alone gives full screen.
  it.each([
    [{ key: 'Enter' }],
    [{ key: 'Tab' }],
    [{ key: 'x' }],
    [{ key: 'f', ctrlKey: true }],
    [{ key: 'ArrowLeft', altKey: true }],
    [{ key: 'k', metaKey: true }],
  ])('%j is not the player’s', (press) => {
    expect(playerShortcut(press)).toBeNull();
  });
});
