/*
 * Drives `VideoPlayerController` without a screen: `rig` builds one over fake parts, `initState`
 * opens it, and the tests then emit engine events or advance the clock and read the state or the
 * recorded calls. `settle` lets pending promises finish, which the asynchronous open, level reads
 * and seeks need before they can be checked. Timers are faked throughout, so the progress interval
 * and message times are exact. The landscape lock tests share one lock and device between two
 * controllers, since the lock counts its holders.
 */
import { MediaModel } from '../catalogue/models';
import { memoryDeviceServices } from '../platform/device/memoryDevice';
import { createLandscapeLock } from './landscapeLock';
import { DrawerKind, episodeLabel, formatTime, PlayerInputs } from './playerController';
import { settle, MOVIE, rig } from './test-support/playerRig';
import { inEnglish } from './test-support/inEnglish';
import { englishText } from '../app/test-support/englishText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  // `audioRenditions` is matched by type only, because the controller passes a function that reads
  // the playlist on demand.
  it('opens the stream with its headers, playing, and reads the device levels', async () => {
    const r = rig({}, { device: memoryDeviceServices({ brightness: 0.3, volume: 0.7 }) });
    r.controller.initState();
    await settle();
    const player = r.engine.current();
    expect(player.opened).toEqual([
      {
        uri: 'https://cdn.example/master.m3u8',
        headers: { Referer: 'https://site.example/' },
        audioRenditions: expect.any(Function),
        play: true,
      },
    ]);
    expect(r.controller.getState()).toMatchObject({
      brightness: 0.3,
      volume: 0.7,
      currentStreamLink: 'https://cdn.example/master.m3u8',
    });
  });

  it('keeps the levels at 0.5 when the device cannot read them', async () => {
    const device = memoryDeviceServices();
    device.brightness.get = async () => {
      throw new Error('no brightness');
    };
    // A read can fail in two ways, by throwing or by giving NaN; either must leave the 0.5 of the
    // initial state in place.
    device.volume.get = async () => Number.NaN;
    const r = rig({}, { device });
    r.controller.initState();
    await settle();
    expect(r.controller.getState()).toMatchObject({ brightness: 0.5, volume: 0.5 });
  });

  // A start of 0 never becomes a pending seek. With 1200 the seek is held back, as the first check
  // shows, until the frame is drawn and the stream can seek.
  test.each([
    [0, []],
    [1200, ['seek 1200']],
  ])('start position %i seeks only after the first frame', async (start, expected) => {
    const r = rig({ startPosition: start });
    r.controller.initState();
    await settle();
    const player = r.engine.current();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    player.emitFirstFrame();
    await settle();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(expected);
  });

  it('holds the wake lock only while playing and releases everything on close', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    expect(r.device.state.wakeLocks.size).toBe(1);
    await r.engine.current().pause();
    expect(r.device.state.wakeLocks.size).toBe(0);
    await r.engine.current().play();
    expect(r.device.state.wakeLocks.size).toBe(1);
    // Closing drops the player's listeners first, so no `playingChange` can release the wake lock
    // any more; `dispose` has to release it itself.
    r.controller.dispose();
    expect(r.device.state.wakeLocks.size).toBe(0);
    expect(r.engine.current().disposed).toBe(true);
    expect(r.lock.count).toBe(0);
  });

  it('resumes a paused player when the app comes back', async () => {
    const r = rig();
    r.controller.initState();
    await settle();
    // The `background` change does nothing to the player; only `active` calls `play`.
    r.engine.current().pauseByEngine();
    r.controller.didChangeAppLifecycleState('background');
    expect(r.engine.current().isPlaying()).toBe(false);
    r.controller.didChangeAppLifecycleState('active');
    await settle();
    expect(r.engine.current().isPlaying()).toBe(true);
  });
});

describe('progress reports', () => {
  // The default inputs apply only when the argument is left out, so passing `{}` really means no
  // media. Duration and position go in through engine events, since `reportProgress` reads them
  // from the state.
  async function playing(
    duration: number,
    position: number,
    inputs: Partial<PlayerInputs> = { media: MOVIE, season: 1, episode: 4 },
  ) {
    const r = rig(inputs);
    r.controller.initState();
    await settle();
    r.engine.current().reportDuration(duration);
    r.engine.current().reportPosition(position);
    return r;
  }

  it('saves every 5 seconds with the episode and season', async () => {
    const r = await playing(600, 300);
    // The interval starts in `initState`, so 4999 ms is just short of the first report and one
    // more millisecond reaches it. The saved arguments are position, duration, episode, then
    // season.
    jest.advanceTimersByTime(4999);
    expect(r.saveProgress).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(r.saveProgress).toHaveBeenCalledWith(r.store, MOVIE, 300, 600, 4, 1);
    jest.advanceTimersByTime(5000);
    expect(r.saveProgress).toHaveBeenCalledTimes(2);
    expect(r.store.remove).not.toHaveBeenCalled();
  });

  // A duration of 0 counts as unknown. Three intervals pass in 15 seconds, so a late first report
  // would show too.
  test.each([
    ['no media', 600, 300, {}],
    ['no duration yet', 0, 0, { media: MOVIE }],
  ])('reports nothing with %s', async (_name, duration, position, inputs) => {
    const r = await playing(duration, position, inputs);
    jest.advanceTimersByTime(15000);
    expect(r.saveProgress).not.toHaveBeenCalled();
  });

  // Removal needs a whole-second duration above 60 and a position of at least 90 %. 59 of 60 is
  // far enough but too short a title; 61 gives a threshold of 54.9, which 55 passes; 600 gives
  // 540, which counts itself while 539 does not.
  test.each([
    [60, 59, false],
    [61, 55, true],
    [600, 539, false],
    [600, 540, true],
  ])('duration %i at %i: removal at 90 %% = %s (and still saved)', async (duration, position, removed) => {
    const r = await playing(duration, position);
    jest.advanceTimersByTime(5000);
    expect(r.saveProgress).toHaveBeenCalledTimes(1);
    expect(r.store.remove).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('removes at 90 % only once per screen', async () => {
    const r = await playing(600, 560);
    // Three reports run, all past 540 of 600. Each one saves, but the `finished` flag lets only
    // the first remove the title.
    jest.advanceTimersByTime(15000);
    expect(r.store.remove).toHaveBeenCalledTimes(1);
    expect(r.store.remove).toHaveBeenCalledWith(42, true);
    expect(r.saveProgress).toHaveBeenCalledTimes(3);
  });

  it('stops reporting once closed', async () => {
    const r = await playing(600, 100);
    r.controller.dispose();
    jest.advanceTimersByTime(20000);
    expect(r.saveProgress).not.toHaveBeenCalled();
  });
});

describe('texts', () => {
  // Hours appear only once there are some, and minutes then lose their leading zero: 3725 is 3600
  // + 2 × 60 + 5. Fractions are cut, not rounded, so 3729.9 ends in 09.
  test.each([
    [65, '01:05'],
    [425, '07:05'],
    [3725, '1:02:05'],
    [3729.9, '1:02:09'],
    [0, '00:00'],
  ])('time %d is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

  it('labels the episode only when both are known', () => {
    expect(englishText(episodeLabel(1, 4))).toBe('S1 · E4');
    expect(episodeLabel(undefined, 4)).toBeNull();
  });
});

describe('live drawer', () => {
  test.each([
    [DrawerKind.channels, 'No channels to show.'],
    [DrawerKind.events, 'No events to show.'],
  ])('with no %s items shows "%s" for 2 seconds', async (kind, text) => {
    const r = rig({ drawerKind: kind, liveItems: [] });
    // Without `initState` the controller is not open and `openLiveDrawer` would return before
    // showing the message.
    r.controller.initState();
    r.controller.openLiveDrawer();
    expect(inEnglish(r.controller.getState())).toMatchObject({ liveDrawerOpen: false, message: { text } });
    jest.advanceTimersByTime(2000);
    expect(r.controller.getState().message).toBeNull();
  });

  it('opens with items and hands the pick to the opener after closing', async () => {
    const picked: MediaModel[] = [];
    const channel = new MediaModel({ id: 1, title: 'News', isMovie: false });
    const r = rig({
      drawerKind: DrawerKind.channels,
      liveItems: [channel],
      onLiveItemSelected: (item) => picked.push(item),
    });
    r.controller.initState();
    r.controller.openLiveDrawer();
    expect(r.controller.getState().liveDrawerOpen).toBe(true);
    r.controller.selectLiveItem(channel);
    expect(r.controller.getState().liveDrawerOpen).toBe(false);
    expect(picked).toEqual([channel]);
  });
});

describe('landscape lock', () => {
  it('two nested players keep landscape until the last one closes', () => {
    const device = memoryDeviceServices();
    const lock = createLandscapeLock(device);
    const outer = rig({}, { lock, device });
    // Both rigs get the same lock, so the second acquire only raises the count and sends no
    // further orientation call. The inner close must leave landscape alone because the outer
    // player still holds it.
    const inner = rig({}, { lock, device });
    outer.controller.initState();
    inner.controller.initState();
    expect(device.calls.filter((c) => c.startsWith('orientation'))).toEqual(['orientation landscape']);
    expect(device.state.systemBars).toBe('immersive');
    inner.controller.dispose();
    expect(device.state.orientation).toBe('landscape');
    outer.controller.dispose();
    expect(device.calls.filter((c) => c.startsWith('orientation') || c.startsWith('systemBars'))).toEqual([
      'orientation landscape',
      'systemBars immersive',
      'orientation portrait',
      'systemBars edgeToEdge',
    ]);
    expect(lock.count).toBe(0);
  });

  it('a release without an acquire still returns to portrait and never goes below zero', () => {
    const device = memoryDeviceServices();
    const lock = createLandscapeLock(device);
    // Had the count dropped to -1 here, the later acquire would bring it to 0 and not 1, and the
    // holder would go uncounted.
    lock.release();
    expect(lock.count).toBe(0);
    expect(device.state.orientation).toBe('portrait');
    lock.acquire();
    expect(lock.count).toBe(1);
  });
});

describe('the start position', () => {
  /** A player asked to start at 1200 s, on a stream that shows its first frame but cannot seek yet. */
  async function startedUnseekable() {
    const r = rig({ startPosition: 1200 });
    r.controller.initState();
    await settle();
    const player = r.engine.current();
    // Must come before the first frame: that event applies the start at once if the stream can
    // seek.
    player.seekable = false;
    player.emitFirstFrame();
    return { r, player };
  }

  it('waits for a stream that can seek, and is applied once', async () => {
    const { player } = await startedUnseekable();
    // Duration and position events each try the waiting start again; while the stream can't seek
    // they must keep it, not drop it.
    player.reportDuration(3000);
    player.reportPosition(0.5);
    await settle();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    player.becomeSeekable();
    await settle();
    // A later position and a second first frame would repeat the seek if the waiting start were
    // not cleared when applied.
    player.reportPosition(1201);
    player.emitFirstFrame();
    await settle();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 1200']);
  });

  it('gives way to a seek of the user made before it could be applied', async () => {
    const { r, player } = await startedUnseekable();
    // The user's seek goes to the engine at once, as 30000 / 1000 = 30 seconds, and zeroes the
    // pending start, so becoming seekable finds nothing left to apply and 1200 is never sought.
    r.controller.seekToMillis(30000);
    player.becomeSeekable();
    await settle();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 30']);
  });
});
