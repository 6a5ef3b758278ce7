/**
 * The Android video engine over expo-video's own JavaScript side (its player
 * wrapper, source parsing and VideoView); only the native player class is
 * stood in for, recording what reaches it.
 */
import React from 'react';
import { AppState, AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createExpoVideoEngine, PIP_ENTER_GRACE_MS } from './engine.native';
import { lastNativePlayer, nativePlayers } from '../test-support/androidStandIns';

type StandIns = typeof import('../test-support/androidStandIns');
// Jest hoists this call above the imports, so the engine gets the recording player class when it
// loads expo-video. The module is built once for the file, so its list of created players grows
// across tests; each test therefore reads the latest players instead of counting from the start.
jest.mock('expo-video/build/NativeVideoModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeVideoModule(),
);

describe('sources as ExoPlayer gets them', () => {
  // Each row gives the request and the headers and content type that must reach the native side.
  // In the second row both names become "User-Agent", so the later assignment overwrites "first"
  // with "second".
  test.each([
    [
      'header names in any case are sent canonical',
      {
        uri: 'https://cdn.example/live/index.m3u8',
        headers: { 'user-agent': 'UA', REFERER: 'https://p.example/', 'x-token': 't' },
      },
      { headers: { 'User-Agent': 'UA', Referer: 'https://p.example/', 'X-Token': 't' }, contentType: 'hls' },
    ],
    [
      'two spellings of one name keep the last',
      { uri: 'https://cdn.example/a.m3u8', headers: { 'User-Agent': 'first', 'user-agent': 'second' } },
      { headers: { 'User-Agent': 'second' }, contentType: 'hls' },
    ],
    [
      'an HLS link without ".m3u8" is named HLS when known',
      { uri: 'https://cdn.example/play?id=7', headers: {}, hls: true },
      { headers: {}, contentType: 'hls' },
    ],
    [
      'an unknown link without ".m3u8" is left to ExoPlayer',
      { uri: 'https://cdn.example/movie.mp4', headers: {} },
      { headers: {}, contentType: 'auto' },
    ],
    [
      'a playlist address in the query counts',
      { uri: 'https://cdn.example/get?file=a.m3u8', headers: {} },
      { headers: {}, contentType: 'hls' },
    ],
  ])('%s', async (_label, request, expected) => {
    const player = createExpoVideoEngine().createPlayer();
    await player.open(request, { play: true });
    const native = lastNativePlayer();
    // Creating the player already recorded a source, so the one passed by `open` is the last.
    expect(native.sources.at(-1)).toEqual({ uri: request.uri, ...expected });
    expect(native.calls).toEqual(['play']);
    player.dispose();
  });
});

describe('events and disposal', () => {
  test('expo-video events become engine events; disposal releases and silences', async () => {
    const player = createExpoVideoEngine().createPlayer();
    const native = lastNativePlayer();
    const seen: unknown[] = [];
    player.on('playingChange', (v) => seen.push(['playing', v]));
    player.on('positionChange', (v) => seen.push(['position', v]));
    player.on('durationChange', (v) => seen.push(['duration', v]));
    player.on('bufferingChange', (v) => seen.push(['buffering', v]));
    player.on('error', (v) => seen.push(['error', v]));
    native.emit('playingChange', { isPlaying: true });
    native.emit('timeUpdate', { currentTime: 12.5 });
    native.emit('sourceLoad', { duration: 3600 });
    // NaN fails the engine's `duration > 0` check, so an unknown length is reported as 0.
    native.emit('sourceLoad', { duration: Number.NaN });
    native.emit('statusChange', { status: 'loading' });
    native.emit('statusChange', { status: 'readyToPlay' });
    // Each status change reports buffering before a possible error, so one native error yields two
    // entries: buffering false, then the message.
    native.emit('statusChange', { status: 'error', error: { message: 'Source error 403' } });
    // Without an error object the engine falls back to its own text, so listeners still get a
    // string.
    native.emit('statusChange', { status: 'error' });
    expect(seen).toEqual([
      ['playing', true],
      ['position', 12.5],
      ['duration', 3600],
      ['duration', 0],
      ['buffering', true],
      ['buffering', false],
      ['buffering', false],
      ['error', 'Source error 403'],
      ['buffering', false],
      ['error', 'Playback error'],
    ]);

    // The second call returns at the disposed flag; without that guard 'release' would be recorded
    // twice.
    player.dispose();
    player.dispose();
    expect(native.calls).toEqual(['release']);
    // Removing a subscription empties its set but leaves the event's key in the map, so the sizes
    // are checked, not the map.
    expect([...native.listeners.values()].every((set) => set.size === 0)).toBe(true);
    // Calls after disposal resolve quietly and must not touch the released native player, so the
    // recorded calls stay at 'release'.
    await player.open({ uri: 'https://cdn.example/a.m3u8', headers: {} }, { play: true });
    await player.play();
    expect(native.calls).toEqual(['release']);
    expect(player.isPlaying()).toBe(false);
  });
});

describe('picture-in-picture', () => {
  let appStateListeners: ((state: AppStateStatus) => void)[];

  // Fake timers let a test stop one millisecond short of the grace period. The AppState spy
  // collects the engine's handlers so that `goTo` can call them directly.
  beforeEach(() => {
    jest.useFakeTimers();
    appStateListeners = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: AppStateStatus) => void);
      // Removal assigns a filtered copy, so a `forEach` already running over the old array is not
      // disturbed.
      return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const goTo = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  /** The native views rendered, by player id, with the props expo-video gave them. */
  const views = () =>
    screen.container
      .queryAll((node) => typeof node.props.player === 'number' && 'startsPictureInPictureAutomatically' in node.props)
      .map((node) => node.props as Record<string, unknown>);
  /** One player on a surface that allows picture-in-picture, playing. */
  async function playingOnSurface() {
    const engine = createExpoVideoEngine();
    const player = engine.createPlayer();
    // Must follow `createPlayer` directly, since it returns whichever native player was made last.
    const native = lastNativePlayer();
    const Surface = engine.VideoSurface;
    await render(<Surface player={player} fit="contain" pictureInPicture />);
    // Records the 'play' that every expected call list for this surface starts with.
    await act(() => player.play());
    return { player, native, Surface };
  }

  test('only the player in front starts picture-in-picture by itself; it passes back when the front one leaves', async () => {
    const engine = createExpoVideoEngine();
    const back = engine.createPlayer();
    const front = engine.createPlayer();
    // Earlier tests left players in the list, which runs oldest first, so the last two are `back`
    // and then `front`.
    const [backId, frontId] = nativePlayers()
      .slice(-2)
      .map((n) => n.__expo_shared_object_id__);
    const { Surface } = { Surface: engine.VideoSurface };
    await render(<Surface player={back} fit="contain" pictureInPicture />);
    expect(views().map((v) => [v.player, v.startsPictureInPictureAutomatically])).toEqual([[backId, true]]);

    await screen.rerender(
      <>
        <Surface player={back} fit="contain" pictureInPicture />
        <Surface player={front} fit="contain" pictureInPicture />
      </>,
    );
    // The second surface enters the order on mount, making it [back, front]. The first surface
    // follows that order through its store subscription, so its flag drops although its own props
    // are unchanged.
    expect(views().map((v) => [v.player, v.startsPictureInPictureAutomatically])).toEqual([
      [backId, false],
      [frontId, true],
    ]);

    // Unmounting the front surface runs its effect cleanup, which takes it out of the order and
    // leaves `back` last again.
    await screen.rerender(<Surface player={back} fit="contain" pictureInPicture />);
    expect(views().map((v) => [v.player, v.startsPictureInPictureAutomatically])).toEqual([[backId, true]]);
  });

  test('a surface whose player is replaced keeps its place and shows the new player', async () => {
    const engine = createExpoVideoEngine();
    const first = engine.createPlayer();
    const second = engine.createPlayer();
    const Surface = engine.VideoSurface;
    await render(<Surface player={first} fit="contain" pictureInPicture />);
    first.dispose();
    // The surface's place belongs to an object kept in its state, not to the player, so swapping
    // players neither leaves nor re-enters the order. Only the native player handed to the view
    // changes.
    await screen.rerender(<Surface player={second} fit="contain" pictureInPicture />);
    expect(views().map((v) => [v.player, v.startsPictureInPictureAutomatically])).toEqual([
      [lastNativePlayer().__expo_shared_object_id__, true],
    ]);
  });

  test.each([
    ['picture-in-picture opens: playback goes on', true, ['play']],
    ['picture-in-picture does not open: the player is paused', false, ['play', 'pause']],
  ])('in the background, %s', async (_label, opens, calls) => {
    const { native } = await playingOnSurface();
    await goTo('background');
    // Sets the flag that the pending timer reads when it fires; the timer itself keeps running.
    if (opens) await act(() => (views()[0].onPictureInPictureStart as () => void)());
    // At 999 ms of the 1000 ms grace both cases look the same. The next millisecond fires the
    // timer, which pauses only when picture-in-picture has not started.
    await advance(PIP_ENTER_GRACE_MS - 1);
    expect(native.calls).toEqual(['play']);
    await advance(1);
    expect(native.calls).toEqual(calls);
  });

  test('coming back before the grace ends, or without picture-in-picture allowed, pauses nothing here', async () => {
    const { player, native, Surface } = await playingOnSurface();
    await goTo('background');
    // Any state change clears the pending timer, and only 'background' starts a new one. Advancing
    // by twice the grace then shows that no timer survived.
    await goTo('active');
    await advance(PIP_ENTER_GRACE_MS * 2);
    expect(native.calls).toEqual(['play']);

    // Without picture-in-picture expo-video pauses the player itself (staysActiveInBackground off).
    await screen.rerender(<Surface player={player} fit="contain" pictureInPicture={false} />);
    expect(views()[0].startsPictureInPictureAutomatically).toBe(false);
    // With picture-in-picture off the hook has dropped its AppState subscription, so this reaches
    // no handler and starts no timer.
    await goTo('background');
    await advance(PIP_ENTER_GRACE_MS * 2);
    expect(native.calls).toEqual(['play']);
    expect(native.staysActiveInBackground).toBe(false);
  });
});
