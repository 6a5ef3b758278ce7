import { MediaModel } from '../catalogue/models';
import { memoryDeviceServices, MemoryDeviceServices } from '../platform/device/memoryDevice';
import { createFakeVideoEngine, FakeVideoEngine } from '../platform/video/fakeEngine';
import type { LinkMap } from '../streams/linkMap';
import { SubtitlesModel } from '../streams/subtitlesModel';
import { createLandscapeLock, LandscapeLock } from './landscapeLock';
import {
  DrawerKind,
  episodeLabel,
  formatTime,
  PlayerDependencies,
  PlayerInputs,
  PLAYER_TEXTS,
  VideoPlayerController,
} from './playerController';
import type { RewardedAdGateway } from './rewardedAds';

/** Lets pending promise continuations run (fake timers leave microtasks alone). */
async function flush(times = 8): Promise<void> {
  for (let i = 0; i < times; i++) await Promise.resolve();
}

type Answer = { status: number; body: string } | Error;

function fakeFetch(answers: Record<string, Answer>) {
  const requests: { url: string; headers?: Record<string, string> }[] = [];
  const fetch = async (url: string, init?: { headers?: Record<string, string> }) => {
    requests.push({ url, headers: init?.headers });
    const answer = answers[url];
    if (answer instanceof Error) throw answer;
    if (!answer) return { status: 404, text: async () => 'missing' };
    return { status: answer.status, text: async () => answer.body };
  };
  return { fetch, requests };
}

const MOVIE = new MediaModel({ id: 42, title: 'Sample', isMovie: true });

interface Rig {
  controller: VideoPlayerController;
  engine: FakeVideoEngine;
  device: MemoryDeviceServices;
  lock: LandscapeLock;
  store: { upsert: jest.Mock; remove: jest.Mock };
  saveProgress: jest.Mock;
  ads: { show: jest.Mock; reward?: () => void };
  requests: { url: string; headers?: Record<string, string> }[];
  close: jest.Mock;
}

function rig(
  inputs: Partial<PlayerInputs> = {},
  options: { answers?: Record<string, Answer>; lock?: LandscapeLock; device?: MemoryDeviceServices } = {},
): Rig {
  const engine = createFakeVideoEngine();
  const device = options.device ?? memoryDeviceServices();
  const lock = options.lock ?? createLandscapeLock(device);
  const store = { upsert: jest.fn(), remove: jest.fn() };
  const saveProgress = jest.fn();
  const ads: Rig['ads'] = {
    show: jest.fn(async (onReward: () => void) => {
      ads.reward = onReward;
    }),
  };
  const { fetch, requests } = fakeFetch(options.answers ?? {});
  const close = jest.fn();
  const deps: PlayerDependencies = {
    engine,
    device,
    landscapeLock: lock,
    fetch,
    progressStore: store,
    rewardedAds: ads as RewardedAdGateway,
    close,
    saveProgress,
  };
  const controller = new VideoPlayerController(
    {
      streamLink: 'https://cdn.example/master.m3u8',
      headers: { Referer: 'https://site.example/' },
      title: 'Sample',
      ...inputs,
    },
    deps,
  );
  return { controller, engine, device, lock, store, saveProgress, ads, requests, close };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('opens the stream with its headers, playing, and reads the device levels', async () => {
    const r = rig({}, { device: memoryDeviceServices({ brightness: 0.3, volume: 0.7 }) });
    r.controller.initState();
    await flush();
    const player = r.engine.current();
    expect(player.opened).toEqual([
      { uri: 'https://cdn.example/master.m3u8', headers: { Referer: 'https://site.example/' }, play: true },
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
    device.volume.get = async () => Number.NaN;
    const r = rig({}, { device });
    r.controller.initState();
    await flush();
    expect(r.controller.getState()).toMatchObject({ brightness: 0.5, volume: 0.5 });
  });

  test.each([
    [0, []],
    [1200, ['seek 1200']],
  ])('start position %i seeks only after the first frame', async (start, expected) => {
    const r = rig({ startPosition: start });
    r.controller.initState();
    await flush();
    const player = r.engine.current();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual([]);
    player.emitFirstFrame();
    await flush();
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(expected);
  });

  it('holds the wake lock only while playing and releases everything on close', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    expect(r.device.state.wakeLocks.size).toBe(1);
    await r.engine.current().pause();
    expect(r.device.state.wakeLocks.size).toBe(0);
    await r.engine.current().play();
    expect(r.device.state.wakeLocks.size).toBe(1);
    r.controller.dispose();
    expect(r.device.state.wakeLocks.size).toBe(0);
    expect(r.engine.current().disposed).toBe(true);
    expect(r.lock.count).toBe(0);
  });

  it('resumes a paused player when the app comes back', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.engine.current().pauseByEngine();
    r.controller.didChangeAppLifecycleState('background');
    expect(r.engine.current().isPlaying()).toBe(false);
    r.controller.didChangeAppLifecycleState('active');
    await flush();
    expect(r.engine.current().isPlaying()).toBe(true);
  });
});

describe('progress reports', () => {
  async function playing(
    duration: number,
    position: number,
    inputs: Partial<PlayerInputs> = { media: MOVIE, season: 1, episode: 4 },
  ) {
    const r = rig(inputs);
    r.controller.initState();
    await flush();
    r.engine.current().reportDuration(duration);
    r.engine.current().reportPosition(position);
    return r;
  }

  it('saves every 5 seconds with the episode and season', async () => {
    const r = await playing(600, 300);
    jest.advanceTimersByTime(4999);
    expect(r.saveProgress).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(r.saveProgress).toHaveBeenCalledWith(r.store, MOVIE, 300, 600, 4, 1);
    jest.advanceTimersByTime(5000);
    expect(r.saveProgress).toHaveBeenCalledTimes(2);
    expect(r.store.remove).not.toHaveBeenCalled();
  });

  test.each([
    ['no media', 600, 300, {}],
    ['no duration yet', 0, 0, { media: MOVIE }],
  ])('reports nothing with %s', async (_name, duration, position, inputs) => {
    const r = await playing(duration, position, inputs);
    jest.advanceTimersByTime(15000);
    expect(r.saveProgress).not.toHaveBeenCalled();
  });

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

describe('rewarded ad', () => {
  it('pauses 3 seconds after the first frame; a reward re-creates the player where it was', async () => {
    const r = rig({ startPosition: 0 });
    r.controller.initState();
    await flush();
    const first = r.engine.current();
    jest.advanceTimersByTime(10000);
    expect(r.ads.show).not.toHaveBeenCalled();
    first.emitFirstFrame();
    first.reportPosition(12.5);
    jest.advanceTimersByTime(2999);
    await flush();
    expect(r.ads.show).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(first.calls).toContain('pause');
    expect(r.ads.show).toHaveBeenCalledTimes(1);

    r.ads.reward!();
    jest.advanceTimersByTime(15);
    expect(r.engine.players).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(first.disposed).toBe(true);
    const second = r.engine.current();
    expect(second.opened[0]).toMatchObject({ uri: 'https://cdn.example/master.m3u8', play: true });
    second.emitFirstFrame();
    await flush();
    expect(second.calls).toContain('seek 12.5');
    // The re-created player schedules no second ad.
    jest.advanceTimersByTime(10000);
    await flush();
    expect(r.ads.show).toHaveBeenCalledTimes(1);
  });

  it('stays paused when no reward is earned, with the controls up until playback goes on', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.engine.current().emitFirstFrame();
    jest.advanceTimersByTime(3000);
    await flush();
    expect(r.engine.players).toHaveLength(1);
    expect(r.engine.current().isPlaying()).toBe(false);
    // The play control stays reachable while the picture is paused.
    expect(r.controller.getState()).toMatchObject({ controlsShown: true, playing: false });
    jest.advanceTimersByTime(30000);
    expect(r.controller.getState().controlsShown).toBe(true);
    // Once playing again, the controls hide after the usual 5 seconds.
    r.controller.togglePlay();
    await flush();
    expect(r.controller.getState().playing).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(r.controller.getState().controlsShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('leaves the controls alone when the reward re-creates the player', async () => {
    const r = rig();
    r.ads.show.mockImplementation(async (onReward: () => void) => onReward());
    r.controller.initState();
    await flush();
    r.engine.current().emitFirstFrame();
    jest.advanceTimersByTime(3000);
    await flush();
    jest.advanceTimersByTime(16);
    await flush();
    expect(r.engine.players).toHaveLength(2);
    expect(r.controller.getState().controlsShown).toBe(false);
  });
});

describe('overlay', () => {
  it('shows controls on tap and hides them 5 seconds later, whatever is pressed meanwhile', async () => {
    const r = rig();
    r.controller.initState();
    r.controller.tap();
    expect(r.controller.getState().controlsShown).toBe(true);
    jest.advanceTimersByTime(3000);
    r.controller.cycleFit();
    r.controller.toggleMute();
    jest.advanceTimersByTime(2000);
    expect(r.controller.getState().controlsShown).toBe(false);
    r.controller.tap();
    r.controller.tap();
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('locks: controls hidden, taps and drags ignored; unlock shows the controls again', async () => {
    const r = rig();
    r.controller.initState();
    r.controller.tap();
    r.controller.toggleLock();
    expect(r.controller.getState()).toMatchObject({ locked: true, controlsShown: false });
    r.controller.tap();
    r.controller.verticalDrag(10, -100, 800);
    expect(r.controller.getState()).toMatchObject({
      controlsShown: false,
      brightness: 0.5,
      brightnessIndicatorShown: false,
    });
    jest.advanceTimersByTime(10000);
    r.controller.unlock();
    expect(r.controller.getState()).toMatchObject({ locked: false, controlsShown: true });
    jest.advanceTimersByTime(5000);
    expect(r.controller.getState().controlsShown).toBe(false);
  });

  it('drags brightness on the left half: 100 px up from 0.5 is 1.0, and stays there', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.controller.verticalDrag(100, -100, 800);
    expect(r.controller.getState()).toMatchObject({ brightness: 1, brightnessIndicatorShown: true });
    expect(r.device.state.brightness).toBe(1);
    r.controller.verticalDrag(100, -50, 800);
    expect(r.controller.getState().brightness).toBe(1);
    jest.advanceTimersByTime(1999);
    expect(r.controller.getState().brightnessIndicatorShown).toBe(true);
    jest.advanceTimersByTime(1);
    expect(r.controller.getState().brightnessIndicatorShown).toBe(false);
  });

  it('drags volume on the right half; reaching 0 counts as muted', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.controller.verticalDrag(600, 40, 800);
    expect(r.controller.getState()).toMatchObject({
      volume: 0.3,
      muted: false,
      volumeIndicatorShown: true,
      brightnessIndicatorShown: false,
    });
    r.controller.verticalDrag(600, 200, 800);
    expect(r.controller.getState()).toMatchObject({ volume: 0, muted: true });
    expect(r.device.state.volume).toBe(0);
  });

  it('mute then unmute restores the level set before, even 0.8', async () => {
    const r = rig({}, { device: memoryDeviceServices({ volume: 0.8 }) });
    r.controller.initState();
    await flush();
    r.controller.toggleMute();
    expect(r.controller.getState()).toMatchObject({ muted: true, volume: 0 });
    expect(r.device.state.volume).toBe(0);
    r.controller.toggleMute();
    expect(r.controller.getState()).toMatchObject({ muted: false, volume: 0.8 });
    expect(r.device.state.volume).toBe(0.8);
  });

  it('cycles the picture fit and seeks by 10 seconds within the title', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    expect(
      ['contain', 'cover', 'fill', 'contain'].map((fit, i) =>
        i === 0 ? fit : (r.controller.cycleFit(), r.controller.getState().fit),
      ),
    ).toEqual(['contain', 'cover', 'fill', 'contain']);
    const player = r.engine.current();
    player.reportDuration(100);
    player.reportPosition(5);
    r.controller.seekBy(-10);
    player.reportPosition(95);
    r.controller.seekBy(10);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 0', 'seek 100']);
  });

  it('slider works in milliseconds, at least 1, and sets the position at once', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    expect(r.controller.sliderRange()).toEqual({ max: 1, value: 0 });
    r.engine.current().reportDuration(65.5);
    r.engine.current().reportPosition(70);
    expect(r.controller.sliderRange()).toEqual({ max: 65500, value: 65500 });
    r.controller.seekToMillis(30250);
    expect(r.controller.getState().position).toBe(30.25);
    expect(r.engine.current().calls).toContain('seek 30.25');
  });
});

describe('texts', () => {
  test.each([
    [65, '01:05'],
    [425, '07:05'],
    [3725, '1:02:05'],
    [3729.9, '1:02:09'],
    [0, '00:00'],
  ])('time %d is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

  it('labels the episode only when both are known', () => {
    expect(episodeLabel(1, 4)).toBe('S1 · E4');
    expect(episodeLabel(undefined, 4)).toBeNull();
  });
});

describe('live drawer', () => {
  test.each([
    [DrawerKind.channels, PLAYER_TEXTS.noChannels],
    [DrawerKind.events, PLAYER_TEXTS.noEvents],
  ])('with no %s items shows "%s" for 2 seconds', async (kind, text) => {
    const r = rig({ drawerKind: kind, liveItems: [] });
    r.controller.initState();
    r.controller.openLiveDrawer();
    expect(r.controller.getState()).toMatchObject({ liveDrawerOpen: false, message: { text } });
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

describe('links', () => {
  const withTracks = (file: string): LinkMap => ({
    streamLink: 'https://p.example/1.m3u8',
    source: 'PRIMARY',
    tracks: [{ file, label: 'English' }],
  });

  it('addPrimaryLinks makes the first primary link’s tracks available without restarting playback', async () => {
    const r = rig({ fallbackLinks: [{ streamLink: 'https://f.example/a.m3u8', source: 'FALLBACK' }] });
    r.controller.initState();
    await flush();
    expect(r.controller.getState().embeddedTracks).toEqual([]);
    r.controller.addPrimaryLinks([]);
    expect(r.controller.getState().primaryLinks).toEqual([]);
    r.controller.addPrimaryLinks([withTracks('https://p.example/en.vtt')]);
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'https://p.example/en.vtt', label: 'English' }]);
    expect(r.engine.players).toHaveLength(1);
    expect(r.engine.current().calls.filter((c) => c.startsWith('open'))).toHaveLength(1);
  });

  it('takes tracks from the first fallback link that has some, and maps external subtitles', () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'a', tracks: [] }],
      fallbackLinks: [
        { streamLink: 'b' },
        { streamLink: 'c', tracks: [{ file: 'c.vtt' }] },
        { streamLink: 'd', tracks: [{ file: 'd.vtt' }] },
      ],
      subtitles: [SubtitlesModel.create({ url: 'x.srt', display: 'Spanish', language: 'es', flagUrl: 'f.png' })],
    });
    r.controller.initState();
    expect(r.controller.getState().embeddedTracks).toEqual([{ file: 'c.vtt' }]);
    expect(r.controller.getState().externalTracks).toEqual([
      { file: 'x.srt', label: 'Spanish', language: 'es', flagUrl: 'f.png', source: 'external' },
    ]);
  });

  it('changes stream on the same player with the link’s headers; an empty link does nothing', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://p.example/1.m3u8', headers: { Referer: 'https://p.example/' } }],
    });
    r.controller.initState();
    await flush();
    r.controller.chooseStream({ headers: { Referer: 'x' } });
    r.controller.chooseStream({ streamLink: 'https://p.example/1.m3u8' });
    await flush();
    const player = r.engine.current();
    expect(r.engine.players).toHaveLength(1);
    expect(player.opened.map((o) => [o.uri, o.headers, o.play])).toEqual([
      ['https://cdn.example/master.m3u8', { Referer: 'https://site.example/' }, true],
      ['https://p.example/1.m3u8', {}, true],
    ]);
    expect(r.controller.getState().currentStreamLink).toBe('https://p.example/1.m3u8');
  });

  it('switches quality with the opening headers and returns to the remembered position', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    const player = r.engine.current();
    player.emitFirstFrame();
    player.reportPosition(7.5);
    const switching = r.controller.switchQuality('https://cdn.example/480p/index.m3u8');
    await flush();
    expect(player.calls.slice(-2)).toEqual(['pause', 'open https://cdn.example/480p/index.m3u8']);
    expect(player.opened[1].headers).toEqual({ Referer: 'https://site.example/' });
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/master.m3u8');
    player.emitFirstFrame();
    await switching;
    expect(player.calls.slice(-2)).toEqual(['seek 7.5', 'play']);
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/480p/index.m3u8');
  });
});

describe('stream failures', () => {
  it('tells the user and offers the stream dialog when other sources exist; switches nothing', async () => {
    const r = rig({
      primaryLinks: [{ streamLink: 'https://cdn.example/master.m3u8' }, { streamLink: 'https://p.example/2.m3u8' }],
    });
    r.controller.initState();
    await flush();
    r.engine.current().reportError('403');
    const message = r.controller.getState().message!;
    expect(message.text).toBe(PLAYER_TEXTS.streamFailed);
    expect(message.action?.label).toBe(PLAYER_TEXTS.otherSources);
    jest.advanceTimersByTime(60000);
    expect(r.controller.getState().message).toBe(message);
    expect(r.engine.current().opened).toHaveLength(1);
    message.action!.run();
    expect(r.controller.getState().dialog).toMatchObject({ kind: 'streams' });
    expect(r.controller.getState().message).toBeNull();
  });

  it('offers no action when no other source exists, and clears the bar when another stream opens', async () => {
    const r = rig();
    r.controller.initState();
    await flush();
    r.engine.current().reportError('decode');
    expect(r.controller.getState().message).toEqual({ text: PLAYER_TEXTS.streamFailed, action: undefined });
    r.controller.changeStream('https://elsewhere.example/x.mp4', {});
    expect(r.controller.getState().message).toBeNull();
  });

  it('reports an open that throws', async () => {
    const r = rig();
    const create = r.engine.createPlayer.bind(r.engine);
    r.engine.createPlayer = () => {
      const player = create();
      player.open = async () => {
        throw new Error('bad source');
      };
      return player;
    };
    r.controller.initState();
    await flush();
    expect(r.controller.getState().message?.text).toBe(PLAYER_TEXTS.streamFailed);
  });
});

describe('landscape lock', () => {
  it('two nested players keep landscape until the last one closes', () => {
    const device = memoryDeviceServices();
    const lock = createLandscapeLock(device);
    const outer = rig({}, { lock, device });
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
    lock.release();
    expect(lock.count).toBe(0);
    expect(device.state.orientation).toBe('portrait');
    lock.acquire();
    expect(lock.count).toBe(1);
  });
});

describe('subtitles and dialogs', () => {
  const VTT = 'WEBVTT\n\n00:00:01.000 --> 00:00:03.000\nFirst line\nsecond\n\n00:00:05.000 --> 00:00:06.000\nLater\n';
  const answers: Record<string, Answer> = {
    'https://subs.example/en.vtt': { status: 200, body: VTT },
    'https://subs.example/gone.vtt': { status: 404, body: '' },
    'https://subs.example/junk.vtt': { status: 200, body: '<html>oops</html>' },
    'https://subs.example/down.vtt': new Error('offline'),
    'https://cdn.example/master.m3u8': {
      status: 200,
      body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=426x240\n240p/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2\n360p/index.m3u8',
    },
  };

  async function opened(inputs: Partial<PlayerInputs> = {}) {
    const r = rig(inputs, { answers });
    r.controller.initState();
    await flush();
    return r;
  }

  it('draws the cues at the current position after loading a file', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    expect(r.requests.at(-1)).toEqual({ url: 'https://subs.example/en.vtt', headers: undefined });
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitlesOn: true,
      subtitleText: '',
    });
    r.engine.current().reportPosition(1.5);
    expect(r.controller.getState().subtitleText).toBe('First line\nsecond');
    r.engine.current().reportPosition(4);
    expect(r.controller.getState().subtitleText).toBe('');
    r.controller.seekToMillis(5500);
    expect(r.controller.getState().subtitleText).toBe('Later');
  });

  test.each([
    ['a 404 changes nothing', 'https://subs.example/gone.vtt', null],
    ['an unreadable file', 'https://subs.example/junk.vtt', PLAYER_TEXTS.subtitlesFailed],
    ['a network failure', 'https://subs.example/down.vtt', PLAYER_TEXTS.subtitlesFailed],
  ])('%s keeps the previous track', async (_name, file, message) => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    await r.controller.loadSubtitleFromNetwork(file, 'Other');
    r.engine.current().reportPosition(2);
    expect(r.controller.getState()).toMatchObject({
      currentSubtitleFile: 'https://subs.example/en.vtt',
      subtitleText: 'First line\nsecond',
    });
    expect(r.controller.getState().message?.text ?? null).toBe(message);
    if (message) {
      jest.advanceTimersByTime(4000);
      expect(r.controller.getState().message).toBeNull();
    }
  });

  it('turning subtitles off clears the text; on again reloads the file as "Custom"', async () => {
    const r = await opened();
    await r.controller.loadSubtitleFromNetwork('https://subs.example/en.vtt', 'English');
    r.engine.current().reportPosition(2);
    await r.controller.setSubtitlesEnabled(false);
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: false, subtitleText: '' });
    r.engine.current().reportPosition(2.5);
    expect(r.controller.getState().subtitleText).toBe('');
    const before = r.requests.length;
    await r.controller.setSubtitlesEnabled(true);
    expect(r.requests.slice(before).map((q) => q.url)).toEqual(['https://subs.example/en.vtt']);
    expect(r.controller.getState()).toMatchObject({ subtitlesOn: true, subtitleText: 'First line\nsecond' });
  });

  it('turning subtitles on without a loaded file changes nothing', async () => {
    const r = await opened();
    await r.controller.setSubtitlesEnabled(false);
    await r.controller.setSubtitlesEnabled(true);
    expect(r.controller.getState().subtitlesOn).toBe(false);
    expect(r.requests).toEqual([]);
  });

  it('quality dialog: parses the opening address with the stream headers and marks the chosen variant', async () => {
    const r = await opened();
    await r.controller.showQualitySelectionDialog();
    expect(r.requests[0]).toEqual({
      url: 'https://cdn.example/master.m3u8',
      headers: { Referer: 'https://site.example/' },
    });
    const dialog = r.controller.getState().dialog;
    expect(dialog).toEqual({
      kind: 'quality',
      variants: [
        { label: '426x240', address: 'https://cdn.example/240p/index.m3u8' },
        { label: '0 kbps', address: 'https://cdn.example/360p/index.m3u8' },
      ],
    });
    r.controller.chooseQuality({ label: '426x240', address: 'https://cdn.example/240p/index.m3u8' });
    expect(r.controller.getState().dialog).toBeNull();
    await flush();
    r.engine.current().emitFirstFrame();
    await flush();
    expect(r.controller.getState().currentStreamLink).toBe('https://cdn.example/240p/index.m3u8');
    await r.controller.showQualitySelectionDialog();
    expect(r.requests.at(-1)?.url).toBe('https://cdn.example/master.m3u8');
  });

  it('quality dialog: a stream that is not a master playlist says so for 4 seconds', async () => {
    const r = await opened({ streamLink: 'https://cdn.example/plain.mp4' });
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState()).toMatchObject({ dialog: null, message: { text: PLAYER_TEXTS.noQualities } });
    jest.advanceTimersByTime(4000);
    expect(r.controller.getState().message).toBeNull();
  });

  it('stream dialog: nothing without links; primary links first', async () => {
    const none = await opened();
    none.controller.showStreamSelectionDialog();
    expect(none.controller.getState()).toMatchObject({ dialog: null, message: null });

    const links = (prefix: string, n: number): LinkMap[] =>
      Array.from({ length: n }, (_, i) => ({ streamLink: `${prefix}${i}` }));
    const r = await opened({ primaryLinks: links('p', 3), fallbackLinks: links('f', 2) });
    r.controller.showStreamSelectionDialog();
    const dialog = r.controller.getState().dialog;
    expect(dialog?.kind === 'streams' && dialog.links.map((l) => l.streamLink)).toEqual(['p0', 'p1', 'p2', 'f0', 'f1']);
  });
});
