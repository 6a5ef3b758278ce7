/**
 * @jest-environment jsdom
 *
 * The browser engine's choice between the browser's own HLS and hls.js,
 * over jsdom's video element with a stand-in hls.js: the element's HLS
 * support and audio track list are set per case, and the master playlist's
 * answer is held until the test gives it.
 */
import { deferred, settle } from '../test-support/promises';
import { videoEngine } from './engine.web';
import type { EnginePlayer, VideoSourceRequest } from './types';

/**
 * Plays nothing and keeps a record instead: construction adds the object to `instances`, and the
 * methods store what they were given, so a test can tell from `media`, `source` and `destroyed`
 * who holds the element.
 */
class MockHls {
  static readonly instances: MockHls[] = [];
  static supported = true;
  static readonly Events = { ERROR: 'error', AUDIO_TRACKS_UPDATED: 'audio', SUBTITLE_TRACKS_UPDATED: 'subtitles' };
  static isSupported() {
    return MockHls.supported;
  }
  readonly audioTracks: { lang?: string; name?: string }[] = [];
  readonly subtitleTracks: { lang?: string; name?: string }[] = [];
  audioTrack = -1;
  subtitleTrack = -1;
  subtitleDisplay = true;
  media: HTMLMediaElement | null = null;
  source: string | null = null;
  destroyed = false;
  constructor(readonly config: unknown) {
    MockHls.instances.push(this);
  }
  /**
   * Drops the listener, so the names in `Events` never come back as events and the two track lists
   * stay empty.
   */
  on() {}
  /**
   * Afterwards the element reads as paused, so a test that expects it to be playing under hls.js
   * passes only if `play` is called again after the attach.
   */
  attachMedia(media: HTMLMediaElement) {
    this.media = media;
    // A new media source reloads the element, which ends a play begun before.
    playing.delete(media);
  }
  loadSource(uri: string) {
    this.source = uri;
  }
  /**
   * Sets the flag and leaves `media` and `source` as they were, which is why lookups must filter
   * on `destroyed`.
   */
  destroy() {
    this.destroyed = true;
  }
}

// Jest lifts this call above the imports, but the factory runs when hls.js is first loaded; the
// `MockHls` class must be initialised by then. `__esModule` makes `default` the class itself.
jest.mock('hls.js', () => ({ __esModule: true, default: MockHls }));

/**
 * The address ends in ".m3u8" and `open` leaves `hls` unset, so the address alone marks the stream
 * as HLS.
 */
const STREAM = 'http://127.0.0.1:8090/media/hls/episode/master.m3u8';

/** What jsdom's element leaves out: playing, text track events, HLS support and (in some browsers) an audio track list. */
const playing = new Set<HTMLMediaElement>();
/**
 * Keeps one list per element, so a listener added on one read of `textTracks` is still there on
 * the next.
 */
const textTracks = new WeakMap<HTMLMediaElement, EventTarget>();
let nativeHls = true;
let audioTrackList: EventTarget | undefined;

// Installed once on the prototype, so elements the engine creates later are covered too. The
// bodies read `nativeHls` and `audioTrackList` at call time, which lets a case change them
// afterwards. Those using `this` must be plain functions, not arrows.
beforeAll(() => {
  const proto = HTMLMediaElement.prototype;
  jest.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    playing.add(this);
    return Promise.resolve();
  });
  jest.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    playing.delete(this);
  });
  jest.spyOn(proto, 'load').mockImplementation(() => {});
  jest.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return !playing.has(this);
  });
  jest
    .spyOn(proto, 'canPlayType')
    .mockImplementation((type: string) => (nativeHls && /mpegurl/i.test(type) ? 'maybe' : ''));
  jest.spyOn(proto, 'textTracks', 'get').mockImplementation(function (this: HTMLMediaElement) {
    if (!textTracks.has(this)) textTracks.set(this, Object.assign(new EventTarget(), { length: 0 }));
    return textTracks.get(this) as TextTrackList;
  });
  // Defined by hand because `spyOn` needs an existing property. The name is then present on the
  // element in each case; a browser without the list differs only in the value being undefined.
  Object.defineProperty(proto, 'audioTracks', { configurable: true, get: () => audioTrackList });
});

beforeEach(() => {
  // Emptied in place, since the array is a readonly static that the constructor keeps pushing to.
  MockHls.instances.length = 0;
  MockHls.supported = true;
  nativeHls = true;
  audioTrackList = undefined;
  playing.clear();
});

/**
 * The list is empty: its presence alone must be enough for the engine to skip the playlist read.
 */
function browserAudioTrackList(): EventTarget {
  return Object.assign(new EventTarget(), { length: 0 });
}

function elementOf(player: EnginePlayer): HTMLVideoElement {
  // The cast hides this field from the type checker, so renaming `element` in the engine shows up
  // only when the tests run.
  return (player as unknown as { element: HTMLVideoElement }).element;
}

/** Opens STREAM (playing) with a playlist read the test answers; records what the player reports. */
async function open(headers: Record<string, string> = {}) {
  const player = videoEngine.createPlayer();
  const answer = deferred<number | null>();
  const reads = jest.fn(() => answer.promise);
  const tracksChanged = jest.fn();
  // Subscribed before `open`, so a change reported while opening is recorded as well.
  player.on('tracksChange', tracksChanged);
  const source: VideoSourceRequest = { uri: STREAM, headers, audioRenditions: reads };
  // `answer` is still pending here, so an engine that waited for the playlist before resolving
  // `open` would hang every test that uses this helper.
  await player.open(source, { play: true });
  await settle();
  return { player, answer, reads, tracksChanged, video: elementOf(player) };
}

/** Where the stream plays: "hls.js" when a stand-in took it, else "browser". */
function playedBy(video: HTMLVideoElement): string {
  const taken = MockHls.instances.filter((hls) => !hls.destroyed && hls.media === video);
  // Exactly one live instance must hold the element. None, two, or one with another address all
  // give "browser", so tests also check `src` or `instances` where that matters.
  return taken.length === 1 && taken[0].source === STREAM ? 'hls.js' : 'browser';
}

describe('the browser engine on an HLS stream', () => {
  type Case = {
    name: string;
    native?: boolean;
    listsAudio?: boolean;
    headers?: Record<string, string>;
    /** What the playlist read gives, and whether it comes after the browser's first frame. */
    answer?: number | null | Error;
    afterFirstFrame?: boolean;
    reads: number;
    plays: 'hls.js' | 'browser';
  };
  test.each<Case>([
    { name: 'two audio renditions the browser would not list', answer: 2, reads: 1, plays: 'hls.js' },
    { name: 'one audio rendition', answer: 1, reads: 1, plays: 'browser' },
    { name: 'no playlist (the read failed)', answer: null, reads: 1, plays: 'browser' },
    { name: 'a read that throws', answer: new Error('offline'), reads: 1, plays: 'browser' },
    { name: 'two renditions told after the first frame', answer: 2, afterFirstFrame: true, reads: 1, plays: 'hls.js' },
    { name: 'a browser that lists audio tracks', listsAudio: true, answer: 2, reads: 0, plays: 'browser' },
    { name: 'headers to send', headers: { 'X-Token': 'abc' }, reads: 0, plays: 'hls.js' },
    { name: 'a browser without HLS of its own', native: false, reads: 0, plays: 'hls.js' },
  ])('$name: played by $plays', async ({ native, listsAudio, headers, answer, afterFirstFrame, reads, plays }) => {
    nativeHls = native ?? true;
    // Set before the player is created, so the engine finds the list whenever it looks.
    if (listsAudio) audioTrackList = browserAudioTrackList();
    const opened = await open(headers);
    // The picture never waits for the playlist: the browser has it and plays before any answer.
    if (plays === 'browser' || reads > 0) {
      // Rows that end in hls.js after a read pass here too: with two renditions the browser has
      // STREAM first and is replaced later. Rows with no read that go to hls.js skip this check.
      expect(opened.video.getAttribute('src')).toBe(STREAM);
      expect(opened.video.paused).toBe(false);
    }
    if (afterFirstFrame) opened.video.dispatchEvent(new Event('loadeddata'));
    // A row without `answer` leaves the read pending; those rows expect no read at all.
    if (answer instanceof Error) opened.answer.reject(answer);
    else if (answer !== undefined) opened.answer.resolve(answer);
    await settle();
    expect(opened.reads).toHaveBeenCalledTimes(reads);
    expect(playedBy(opened.video)).toBe(plays);
    expect(opened.video.paused).toBe(false);
  });

  test.each([
    { when: 'before the first frame', framed: false, start: -1 },
    { when: 'after the first frame, 12 s in', framed: true, start: 12 },
  ])('an answer that comes $when: hls.js starts at $start', async ({ framed, start }) => {
    const { answer, video } = await open();
    if (framed) {
      // Stubbed on this one element: a position of 12 must reach hls.js as `startPosition` 12,
      // while the row without a frame expects -1 even though the stream was already playing.
      jest.spyOn(video, 'currentTime', 'get').mockReturnValue(12);
      video.dispatchEvent(new Event('loadeddata'));
    }
    answer.resolve(2);
    await settle();
    expect(playedBy(video)).toBe('hls.js');
    // Comparing the whole list also proves that a single instance was built.
    expect(MockHls.instances.map((hls) => (hls.config as { startPosition: number }).startPosition)).toEqual([start]);
  });

  it('moving to hls.js tells of new tracks and leaves a pause made before the answer alone', async () => {
    const { player, answer, tracksChanged, video } = await open();
    await player.pause();
    answer.resolve(2);
    await settle();
    expect(playedBy(video)).toBe('hls.js');
    expect(tracksChanged).toHaveBeenCalled();
    // Attaching already pauses the element, so this holds as long as the engine does not call
    // `play` again after the move.
    expect(video.paused).toBe(true);
  });

  // The second stream brings no `audioRenditions`, so the late 2 can only belong to the first one.
  test.each([
    [
      'another stream opened',
      async (player: EnginePlayer) => player.open({ uri: `${STREAM}?b`, headers: {} }, { play: true }),
    ],
    ['the player disposed', async (player: EnginePlayer) => player.dispose()],
  ])('an answer that comes after %s changes nothing', async (_name, after) => {
    const { player, answer, video } = await open();
    await after(player);
    answer.resolve(2);
    await settle();
    // Stricter than `playedBy`, which would also say "browser" for an instance built and then
    // destroyed.
    expect(MockHls.instances).toEqual([]);
    expect(playedBy(video)).toBe('browser');
  });

  test.each([
    ['known to be HLS, in a browser without HLS of its own: hls.js', true, 'hls.js'],
    ['not said to be HLS: the browser plays it as a plain video', undefined, 'browser'],
  ])('an address without ".m3u8" %s', async (_name, hls, plays) => {
    // Off for both rows, so the `hls` flag alone decides between them.
    nativeHls = false;
    const uri = 'https://cdn.example/play?id=7';
    const player = videoEngine.createPlayer();
    await player.open({ uri, headers: {}, hls }, { play: true });
    await settle();
    const video = elementOf(player);
    // Filtered here rather than with `playedBy`, which compares against STREAM and would miss this
    // address.
    const taken = MockHls.instances.filter((instance) => !instance.destroyed && instance.media === video);
    expect(taken.map((instance) => instance.source)).toEqual(plays === 'hls.js' ? [uri] : []);
    expect(video.getAttribute('src')).toBe(plays === 'browser' ? uri : null);
  });

  it('stays with the browser when hls.js cannot play in this browser', async () => {
    // The answer of 2 would otherwise move the stream to hls.js, so this flag is what keeps
    // `instances` empty.
    MockHls.supported = false;
    const { answer, video } = await open();
    answer.resolve(2);
    await settle();
    expect(MockHls.instances).toEqual([]);
    expect(video.getAttribute('src')).toBe(STREAM);
  });
});
