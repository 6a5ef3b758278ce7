/**
 * Stand-ins for the native modules under the libraries' JavaScript sides, for
 * the Android contract tests. A `jest.mock` factory loads this file (it is
 * itself never mocked) and returns one of them:
 *
 *   jest.mock('expo-video/build/NativeVideoModule', () =>
 *     jest.requireActual<StandIns>('../test-support/androidStandIns').nativeVideoModule(),
 *   );
 *
 * Only the native side is stood in for; each records what reaches it.
 */

type Listener = (payload: unknown) => void;

/** expo-video's native player class as the tests see it. */
export interface FakeNativePlayer {
  __expo_shared_object_id__: number;
  listeners: Map<string, Set<Listener>>;
  /** Every source given, the first one at creation. */
  sources: unknown[];
  /** `play`, `pause` and `release`, in order. */
  calls: string[];
  playing: boolean;
  timeUpdateEventInterval: number;
  staysActiveInBackground: boolean;
  currentTime: number;
  duration: number;
  playbackRate: number;
  preservesPitch: boolean;
  subtitleTrack: unknown;
  audioTrack: unknown;
  availableAudioTracks: unknown[];
  availableSubtitleTracks: unknown[];
  emit(event: string, payload: unknown): void;
}

/** A module of expo-video's `NativeVideoModule` whose player class records its calls and sources. */
export function nativeVideoModule() {
  class NativePlayer implements FakeNativePlayer {
    static created: NativePlayer[] = [];
    static nextId = 1;
    __expo_shared_object_id__ = NativePlayer.nextId++;
    listeners = new Map<string, Set<Listener>>();
    sources: unknown[] = [];
    calls: string[] = [];
    playing = false;
    timeUpdateEventInterval = 0;
    staysActiveInBackground = true;
    currentTime = 0;
    duration = 0;
    playbackRate = 1;
    preservesPitch = false;
    subtitleTrack: unknown = null;
    audioTrack: unknown = null;
    availableAudioTracks: unknown[] = [];
    availableSubtitleTracks: unknown[] = [];
    constructor(source: unknown) {
      this.sources.push(source);
      NativePlayer.created.push(this);
    }
    async replaceAsync(source: unknown) {
      this.sources.push(source);
      // A new source starts at the player's default speed.
      this.playbackRate = 1;
    }
    addListener(event: string, listener: Listener) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    emit(event: string, payload: unknown) {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    }
    play() {
      this.calls.push('play');
      this.playing = true;
    }
    pause() {
      this.calls.push('pause');
      this.playing = false;
    }
    release() {
      this.calls.push('release');
    }
  }
  return { __esModule: true, default: { VideoPlayer: NativePlayer, isPictureInPictureSupported: () => true } };
}

/** The native players made so far in this test file, oldest first (from the mocked module). */
export function nativePlayers(): FakeNativePlayer[] {
  return jest.requireMock<{ default: { VideoPlayer: { created: FakeNativePlayer[] } } }>(
    'expo-video/build/NativeVideoModule',
  ).default.VideoPlayer.created;
}

/** The native player made last. */
export function lastNativePlayer(): FakeNativePlayer {
  const created = nativePlayers();
  return created[created.length - 1];
}

/**
 * A module of react-native-webview's `NativeRNCWebViewModule`: the library
 * hands each navigation's answer to `shouldStartLoadWithLockIdentifier`, a
 * mock the test reads; file upload is not offered.
 */
export function nativeWebViewModule() {
  return {
    __esModule: true,
    default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn(async () => false) },
  };
}
