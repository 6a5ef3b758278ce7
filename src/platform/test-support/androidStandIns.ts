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

/**
 * expo-brightness's `ExpoBrightness` as its Android side behaves: the
 * activity window's `screenBrightness` (-1, BRIGHTNESS_OVERRIDE_NONE, when
 * the window follows the system) over a system level that the app never
 * writes. `getBrightnessAsync` answers the window's level, or the system's
 * when the window has none.
 */
export function nativeBrightnessModule() {
  const window = { screenBrightness: -1, systemBrightness: 0.4 };
  const calls: string[] = [];
  return {
    __esModule: true,
    default: {
      window,
      calls,
      getBrightnessAsync: jest.fn(async () =>
        window.screenBrightness === -1 ? window.systemBrightness : window.screenBrightness,
      ),
      setBrightnessAsync: jest.fn(async (level: number) => {
        calls.push(`set ${level}`);
        window.screenBrightness = level;
      }),
      isUsingSystemBrightnessAsync: jest.fn(async () => window.screenBrightness === -1),
      restoreSystemBrightnessAsync: jest.fn(async () => {
        calls.push('restore system');
        window.screenBrightness = -1;
      }),
    },
  };
}

/** The Android activity orientation each of expo-screen-orientation's lock values is turned into. */
const ANDROID_ORIENTATIONS: Record<number, string> = {
  0: 'UNSPECIFIED',
  1: 'FULL_SENSOR',
  2: 'SENSOR_PORTRAIT',
  3: 'PORTRAIT',
  4: 'REVERSE_PORTRAIT',
  5: 'SENSOR_LANDSCAPE',
  6: 'REVERSE_LANDSCAPE',
  7: 'LANDSCAPE',
};

/**
 * expo-screen-orientation's `ExpoScreenOrientation`: `lockAsync` records the
 * activity's requested orientation as its Android side sets it
 * (`SCREEN_ORIENTATION_…`).
 */
export function nativeScreenOrientationModule() {
  const requested: string[] = [];
  return {
    __esModule: true,
    default: {
      requested,
      lockAsync: jest.fn(async (lock: number) => {
        const orientation = ANDROID_ORIENTATIONS[lock];
        if (!orientation)
          throw new Error(`OrientationLock ${lock} is not mappable to a native Android orientation attr`);
        requested.push(orientation);
      }),
    },
  };
}

/** expo-navigation-bar's `ExpoNavigationBar`: records whether the bar was hidden. */
export function nativeNavigationBarModule() {
  const hidden: boolean[] = [];
  return {
    __esModule: true,
    default: {
      hidden,
      setHidden: jest.fn(async (value: boolean) => {
        hidden.push(value);
      }),
      setStyle: jest.fn(),
      getVisibilityAsync: jest.fn(async () => (hidden[hidden.length - 1] ? 'hidden' : 'visible')),
      addListener: jest.fn(() => ({ remove: () => {} })),
    },
  };
}

/** @react-native-community/netinfo's `RNCNetInfo`: a phone on Wi-Fi with internet access. */
export function nativeNetInfoModule() {
  const state = {
    type: 'wifi',
    isConnected: true,
    isInternetReachable: true,
    isWifiEnabled: true,
    details: { ssid: null, bssid: null, strength: 99, ipAddress: null, subnet: null, frequency: null },
  };
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
      getCurrentState: jest.fn(async () => state),
    },
  };
}

/**
 * The local `LumbravineDownloads` module as its Kotlin side behaves: `show`
 * starts the foreground service with the first notice (and the module starts
 * its keep-alive headless task through React Native's AppRegistry, as
 * HeadlessJsTaskContext does), redraws the notification after that, and
 * answers false while `refuse` is set (the system refusing a start from the
 * background); `hide` stops the service and finishes the task. `emit`
 * sends what the service tells (a button, a swipe, the system's timeout,
 * after which the service has stopped itself).
 */
export function nativeDownloadsModule() {
  type ServiceListener = (event: { event: string }) => void;
  const listeners = new Set<ServiceListener>();
  const state = {
    running: false,
    refuse: false,
    /** Each notice as the notification shows it: "title | text | percent". */
    notices: [] as string[],
    /** `start`, `hide` and `timeout`, in order. */
    calls: [] as string[],
    /** The keep-alive task's id while it runs. */
    task: null as number | null,
    nextTask: 1,
  };
  const finishTask = () => {
    if (state.task === null) return;
    state.task = null;
  };
  const module = {
    state,
    show: jest.fn(
      (title: string, text: string, percent: number, _pause: string, _cancel: string, _channel: string): boolean => {
        if (!state.running) {
          if (state.refuse) return false;
          state.running = true;
          state.calls.push('start');
          state.task = state.nextTask++;
          const { AppRegistry } = jest.requireActual<typeof import('react-native')>('react-native');
          AppRegistry.startHeadlessTask(state.task, 'LumbravineDownloadsKeepAlive', {});
        }
        state.notices.push(`${title} | ${text} | ${percent}`);
        return true;
      },
    ),
    hide: jest.fn(() => {
      if (!state.running) return;
      state.running = false;
      state.calls.push('hide');
      finishTask();
    }),
    addListener: (name: string, listener: ServiceListener) => {
      if (name !== 'onServiceEvent') throw new Error(`LumbravineDownloads sends no ${name}`);
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(event: string) {
      if (event === 'timeout') {
        state.running = false;
        state.calls.push('timeout');
        finishTask();
      }
      listeners.forEach((listener) => listener({ event }));
    },
  };
  return module;
}

/** What the stand-in network answers for one address: a status and a body, sent in `chunks` pieces. */
export interface StandInAnswer {
  status: number;
  body: Uint8Array;
}

/**
 * expo-file-system's native module (`FileSystem`) as its Android side
 * behaves, over files kept in memory under `documentDirectory`:
 * `FileSystemFile` and `FileSystemDirectory` (exists, size, create with
 * `intermediates` / `overwrite` / `idempotent`, write, text, bytes, open and
 * its handle's `writeBytes`, move, delete), and `downloadFileAsync`, which
 * asks `network` with the request's headers, writes the answer straight into
 * the destination (a partial file stays when it is cut off, as on Android),
 * sends `downloadProgress` events for a download with an id, and rejects a
 * status other than 2xx with the library's message ("Unable to download a
 * file: response has status: 403"); `cancelDownloadAsync` cuts a download
 * off. Writes beyond `capacity` bytes throw the Java error a full disk gives.
 */
export function nativeFileSystemModule() {
  const NativeModule = (globalThis as unknown as { expo: { NativeModule: new () => object } }).expo.NativeModule;
  const documentDirectory = 'file:///data/user/0/app.lumbravine/files/';
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>(['/data/user/0/app.lumbravine/files']);
  const cancelled = new Set<string>();
  const state = {
    capacity: Number.POSITIVE_INFINITY,
    /** Every download asked of the native side: address and headers. */
    downloads: [] as { url: string; headers: Record<string, string> }[],
    cancels: [] as string[],
    network: (_url: string, _headers: Record<string, string>): StandInAnswer => ({
      status: 404,
      body: new Uint8Array(),
    }),
    /** Pieces each answer is written in (a progress event after each). */
    chunks: 4,
    /** Called before each piece is written; a test may hold it. */
    beforeChunk: async (_url: string, _index: number): Promise<void> => {},
  };
  const pathOf = (uri: string) => decodeURIComponent(new URL(uri).pathname).replace(/\/$/, '');
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const used = () => [...files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  const store = (path: string, bytes: Uint8Array) => {
    const before = files.get(path)?.length ?? 0;
    if (used() - before + bytes.length > state.capacity)
      throw new Error(`${path}: write failed: ENOSPC (No space left on device)`);
    files.set(path, bytes);
  };
  const append = (path: string, chunk: Uint8Array) => {
    const before = files.get(path) ?? new Uint8Array();
    const joined = new Uint8Array(before.length + chunk.length);
    joined.set(before);
    joined.set(chunk, before.length);
    store(path, joined);
  };
  class FileSystemFile {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return files.has(pathOf(this.uri));
    }
    get size() {
      return files.get(pathOf(this.uri))?.length ?? 0;
    }
    create(options: { intermediates?: boolean; overwrite?: boolean } = {}) {
      const path = pathOf(this.uri);
      if (!folders.has(parentOf(path))) {
        if (!options.intermediates) throw new Error(`The destination path does not exist: ${parentOf(path)}`);
        folders.add(parentOf(path));
      }
      if (files.has(path) && !options.overwrite) throw new Error(`File already exists: ${path}`);
      store(path, new Uint8Array());
    }
    write(content: string | Uint8Array) {
      store(pathOf(this.uri), typeof content === 'string' ? new TextEncoder().encode(content) : content);
    }
    async text() {
      return new TextDecoder().decode(this.readBytes());
    }
    async bytes() {
      return this.readBytes();
    }
    private readBytes() {
      const bytes = files.get(pathOf(this.uri));
      if (!bytes) throw new Error(`File does not exist: ${this.uri}`);
      return bytes;
    }
    delete() {
      if (!files.delete(pathOf(this.uri))) throw new Error(`File does not exist: ${this.uri}`);
    }
    async move(destination: { uri: string }, options: { overwrite?: boolean } = {}) {
      const from = pathOf(this.uri);
      const to = pathOf(destination.uri);
      const bytes = files.get(from);
      if (!bytes) throw new Error(`File does not exist: ${this.uri}`);
      if (files.has(to) && !options.overwrite) throw new Error(`Destination already exists: ${to}`);
      files.delete(from);
      files.set(to, bytes);
      this.uri = destination.uri;
    }
    open() {
      const path = pathOf(this.uri);
      let open = true;
      return {
        writeBytes(chunk: Uint8Array) {
          if (!open) throw new Error('The file handle is closed');
          append(path, chunk);
        },
        close() {
          open = false;
        },
      };
    }
  }
  class FileSystemDirectory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    validatePath() {}
    get exists() {
      return folders.has(pathOf(this.uri));
    }
    get size() {
      const root = `${pathOf(this.uri)}/`;
      if (!this.exists) return null;
      return [...files].filter(([path]) => path.startsWith(root)).reduce((sum, [, bytes]) => sum + bytes.length, 0);
    }
    create(options: { intermediates?: boolean; idempotent?: boolean } = {}) {
      const path = pathOf(this.uri);
      if (folders.has(path)) {
        if (!options.idempotent) throw new Error(`Directory already exists: ${path}`);
        return;
      }
      if (!folders.has(parentOf(path)) && !options.intermediates)
        throw new Error(`The destination path does not exist: ${parentOf(path)}`);
      for (let at = path; at && !folders.has(at); at = parentOf(at)) folders.add(at);
    }
    delete() {
      const path = pathOf(this.uri);
      if (!folders.has(path)) throw new Error(`Directory does not exist: ${path}`);
      for (const name of [...files.keys()]) if (name.startsWith(`${path}/`)) files.delete(name);
      for (const name of [...folders]) if (name === path || name.startsWith(`${path}/`)) folders.delete(name);
    }
  }
  const module = Object.assign(new NativeModule(), {
    state,
    files,
    documentDirectory,
    cacheDirectory: 'file:///data/user/0/app.lumbravine/cache/',
    bundleDirectory: 'asset:///',
    get availableDiskSpace() {
      return state.capacity === Number.POSITIVE_INFINITY ? 10 * 1024 ** 3 : state.capacity - used();
    },
    totalDiskSpace: 64 * 1024 ** 3,
    FileSystemFile,
    FileSystemDirectory,
    FileSystemUploadTask: class {},
    FileSystemDownloadTask: class {},
    FileSystemWatcher: class {},
    info: () => ({ exists: false }),
    cancelDownloadAsync(uuid: string) {
      state.cancels.push(uuid);
      cancelled.add(uuid);
    },
    async downloadFileAsync(
      url: string,
      to: { uri: string },
      options: { headers?: Record<string, string>; idempotent?: boolean } = {},
      uuid?: string,
    ): Promise<string> {
      const headers = options.headers ?? {};
      state.downloads.push({ url, headers });
      const path = pathOf(to.uri);
      if (files.has(path) && !options.idempotent) throw new Error(`Destination already exists: ${path}`);
      if (!folders.has(parentOf(path))) throw new Error('The destination path does not exist');
      const answer = state.network(url, headers);
      if (answer.status < 200 || answer.status > 299)
        throw new Error(`Unable to download a file: response has status: ${answer.status}`);
      store(path, new Uint8Array());
      const size = Math.ceil(answer.body.length / state.chunks);
      for (let i = 0; i * size < answer.body.length || i === 0; i++) {
        await state.beforeChunk(url, i);
        if (uuid && cancelled.has(uuid)) throw new Error('Unable to download a file: Canceled');
        append(path, answer.body.subarray(i * size, (i + 1) * size));
        if (uuid)
          (module as unknown as { emit(name: string, event: unknown): void }).emit('downloadProgress', {
            uuid,
            data: { bytesWritten: files.get(path)?.length ?? 0, totalBytes: answer.body.length },
          });
        if (answer.body.length === 0) break;
      }
      return to.uri;
    },
  });
  return module;
}
