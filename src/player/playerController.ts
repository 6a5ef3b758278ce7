/**
 * The state and rules of the video player screen, in plain TypeScript: the
 * screen is a view over `VideoPlayerController`. Its I/O (playback engine,
 * device services, landscape lock, network, history store, rewarded ads,
 * closing the screen) comes in as parameters; timers are the global ones so
 * tests drive them with fake timers.
 *
 * The controller owns the screen's lifetime, the engine player, progress
 * reports, the message bar and the dialogs; its parts own the rest:
 * `levels` (brightness, volume, controls, lock, fit), `rewardedAd` (the ad's
 * timing), `subtitles` (tracks and cues) and `sources` (links, quality,
 * stream switching).
 */
import { playerShortcut, type KeyPress, type PlayerShortcut } from './controller/shortcuts';
import type { MediaModel } from '../catalogue/models';
import type { EnginePlayer } from '../platform/video/types';
import { withAlternatives, type LinkMap } from '../streams/linkMap';
import { loadPlaybackPreferences, DEFAULT_PLAYBACK_PREFERENCES } from '../preferences/playbackPreferences';
import { LevelsAndGestures } from './controller/levels';
import { PLAYBACK_RATES, PlaybackOptions } from './controller/playbackOptions';
import { RewardedAdTiming } from './controller/rewardedAd';
import { PlayerSources } from './controller/sources';
import { PlayerContext, PlayerStore } from './controller/store';
import { MessageQueue } from '../platform/messageQueue';
import { PlayerSubtitles } from './controller/subtitles';
import { UpNext } from './controller/upNext';
import { PLAYER_MESSAGES, PROGRESS_INTERVAL_MS } from './controller/texts';
import {
  DrawerKind,
  PlayerDependencies,
  PlayerInputs,
  PlayerMessage,
  PlayerState,
  PlayerSubtitleTrack,
} from './controller/types';
import { HlsVariant, MasterPlaylist, readMasterPlaylist } from './masterPlaylist';
import { saveProgress as defaultSaveProgress } from './saveProgress';

export * from './controller/types';
export * from './controller/texts';
export { trackName, type TrackName } from './controller/subtitles';

function initialState(inputs: PlayerInputs): PlayerState {
  return {
    player: null,
    currentStreamLink: inputs.streamLink ?? '',
    primaryLinks: [],
    fallbackLinks: [],
    playing: false,
    buffering: false,
    position: 0,
    duration: 0,
    controlsShown: false,
    locked: false,
    fit: 'contain',
    brightness: 0.5,
    volume: 0.5,
    muted: false,
    volumeBeforeMute: 0.5,
    brightnessIndicatorShown: false,
    volumeIndicatorShown: false,
    embeddedTracks: [],
    externalTracks: [],
    streamTracks: [],
    subtitleDelay: 0,
    playbackRate:
      inputs.playbackRate !== undefined && PLAYBACK_RATES.includes(inputs.playbackRate) ? inputs.playbackRate : 1,
    audioTracks: [],
    audioTrackId: null,
    nextEpisode: null,
    upNext: null,
    subtitlesOn: true,
    currentSubtitleFile: null,
    subtitleText: '',
    subtitleFontSize: 18,
    message: null,
    dialog: null,
    liveDrawerOpen: false,
  };
}

type Lifetime = 'new' | 'open' | 'closed';

export class VideoPlayerController {
  private readonly store: PlayerStore;
  private readonly inputs: PlayerInputs;
  private readonly deps: PlayerDependencies;
  private lifetime: Lifetime = 'new';
  private playerListeners: (() => void)[] = [];
  /** Set once the title has been removed from continue watching at 90 %. */
  private finished = false;
  /** Bumped by every open; a continuation of an older open stops. */
  private openGeneration = 0;
  /** Seconds to jump to once the stream can seek; 0 when none is waiting (applied, or a user's seek came first). */
  private pendingStart = 0;
  private readonly wakeTag: string;
  private wakeHeld = false;
  private progressTimer: ReturnType<typeof setInterval> | null = null;
  /** The message bar: each message takes the place of the one shown, for its own time. */
  private readonly messages = new MessageQueue<PlayerMessage>();
  /** Master playlists read (or being read), by address and headers sent. */
  private readonly masterReads = new Map<string, Promise<MasterPlaylist | null>>();

  readonly levels: LevelsAndGestures;
  readonly rewardedAd: RewardedAdTiming;
  readonly subtitles: PlayerSubtitles;
  readonly sources: PlayerSources;
  readonly options: PlaybackOptions;
  readonly upNext: UpNext;
  /** The start waiting for a seekable stream: the player and open it belongs to. */
  private startWaiting: { player: EnginePlayer; generation: number; firstFrame: boolean } | null = null;

  private static counter = 0;

  constructor(inputs: PlayerInputs, deps: PlayerDependencies) {
    this.inputs = inputs;
    this.deps = deps;
    this.wakeTag = `video-player-${++VideoPlayerController.counter}`;
    this.store = new PlayerStore(initialState(inputs));
    this.messages.subscribe(() => this.update({ message: this.messages.getSnapshot() ?? null }));
    const ctx: PlayerContext = {
      store: this.store,
      isOpen: () => this.lifetime === 'open',
      fail: (error) => this.fail(error),
      showMessage: (message, durationMs) => this.showMessage(message, durationMs),
    };
    this.levels = new LevelsAndGestures(ctx, deps.device);
    this.rewardedAd = new RewardedAdTiming(ctx, deps.rewardedAds, {
      recreatePlayer: (play, position) => this.createPlayer(play, position),
      pinControls: () => this.levels.pinControls(),
      adStateChanged: () => this.sources.adChanged(),
    });
    this.subtitles = new PlayerSubtitles(ctx, {
      fetch: deps.fetch,
      subtitles: inputs.subtitles,
      kv: deps.kv ?? null,
      title: inputs.media ? { id: inputs.media.id, isMovie: inputs.media.isMovie } : null,
      linkOrigin: deps.linkOrigin,
      isLocalCopy: deps.isLocalCopy,
    });
    this.options = new PlaybackOptions(ctx);
    this.upNext = new UpNext(ctx, {
      media: inputs.media,
      season: inputs.season,
      episode: inputs.episode,
      find: deps.findNextEpisode,
      play: deps.playEpisode,
    });
    this.sources = new PlayerSources(
      ctx,
      {
        createPlayer: (play, start) => this.createPlayer(play, start),
        nextGeneration: () => ++this.openGeneration,
        isCurrent: (player, generation) => this.isCurrent(player, generation),
        waitForFirstFrame: (player) => this.waitForFirstFrame(player),
        linksChanged: () => this.subtitles.collectTracks(),
        showStreamDialog: () => this.showStreamSelectionDialog(),
        inAd: () => this.rewardedAd.inAd,
        resumePosition: () => (this.state.position > 0 ? this.state.position : this.pendingStart),
        opened: (player) => this.options.sourceOpened(player),
        startWhenSeekable: (player, generation, start) => this.startWhenSeekable(player, generation, start),
        openTitlePage: deps.openTitlePage,
        streamFailed: (address) => deps.onStreamFailed?.(address),
        audioRenditions: async (address, headers) =>
          (await this.masterPlaylist(address, headers))?.audioRenditions ?? null,
        linkOrigin: deps.linkOrigin,
        isLocalCopy: deps.isLocalCopy,
        sourceWorked: (link) => {
          try {
            deps.onSourceWorked?.(link);
          } catch (error) {
            this.fail(error);
          }
        },
      },
      {
        streamLink: inputs.streamLink ?? '',
        headers: inputs.headers ?? {},
        isHls: inputs.isHls,
        preferredSource: inputs.preferredSource,
      },
    );
  }

  // --- observing -------------------------------------------------------------

  getState = (): PlayerState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  get isOpen(): boolean {
    return this.lifetime === 'open';
  }

  get playerInputs(): PlayerInputs {
    return this.inputs;
  }

  private get state(): PlayerState {
    return this.store.getState();
  }

  private update(patch: Partial<PlayerState>): void {
    this.store.update(patch);
  }

  private fail(error: unknown): void {
    this.deps.onError?.(error);
  }

  // --- lifetime -------------------------------------------------------------

  /** Opening the screen. */
  initState(): void {
    if (this.lifetime !== 'new') return;
    this.lifetime = 'open';
    this.deps.landscapeLock.acquire();
    this.update({
      currentStreamLink: this.inputs.streamLink ?? '',
      primaryLinks: [...(this.inputs.primaryLinks ?? [])],
      fallbackLinks: withAlternatives(this.inputs.fallbackLinks ?? []),
    });
    this.createPlayer(true, this.inputs.startPosition ?? 0);
    this.progressTimer = setInterval(() => this.reportProgress(), PROGRESS_INTERVAL_MS);
    void this.levels.readDeviceLevels();
    this.subtitles.collectTracks();
    void this.loadPreferences();
    void this.upNext.start();
  }

  private async loadPreferences(): Promise<void> {
    const kv = this.deps.kv;
    let preferences = { ...DEFAULT_PLAYBACK_PREFERENCES };
    if (kv) {
      try {
        preferences = await loadPlaybackPreferences(kv);
      } catch (error) {
        this.fail(error);
      }
    }
    if (this.isOpen) await this.subtitles.start(preferences);
  }

  /** Closing the screen. */
  dispose(): void {
    if (this.lifetime !== 'open') return;
    if (this.state.player) this.disposePlayer();
    this.levels.dispose();
    this.sources.dispose();
    this.upNext.dispose();
    this.rewardedAd.dispose();
    this.messages.dispose();
    this.setWakeLock(false);
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.lifetime = 'closed';
    this.store.close();
    this.deps.landscapeLock.release();
  }

  /** The app's lifecycle: on resume, a paused player starts playing again. */
  didChangeAppLifecycleState(appState: string): void {
    if (!this.isOpen || appState !== 'active') return;
    const player = this.state.player;
    if (player && !player.isPlaying()) void player.play().catch((e) => this.fail(e));
  }

  // --- the engine player -------------------------------------------------------

  /** Creates the engine player (disposing of an earlier one) and opens the current link. */
  createPlayer(play: boolean, start: number): void {
    if (!this.isOpen) return;
    if (this.state.player) this.disposePlayer();
    const player = this.deps.engine.createPlayer();
    this.sources.clearStreamError();
    this.update({ player, playing: player.isPlaying(), buffering: false });
    this.sources.playerCreated();
    this.playerListeners = [
      player.on('playingChange', (playing) => {
        this.update({ playing });
        this.setWakeLock(playing);
        if (playing) this.levels.playbackStarted();
        this.sources.playingChanged(playing);
      }),
      player.on('positionChange', (position) => {
        this.update({ position });
        this.subtitles.refresh(position);
        this.sources.positionChanged(position);
        this.applyWaitingStart();
        this.upNext.positionChanged(position);
      }),
      player.on('durationChange', (duration) => {
        this.update({ duration });
        this.applyWaitingStart();
      }),
      player.on('tracksChange', () => {
        this.options.tracksChanged(player);
        this.subtitles.streamTracksChanged(player);
      }),
      player.on('subtitleCues', (cues) => this.subtitles.streamCues(cues)),
      player.on('ended', () => this.upNext.ended()),
      player.on('bufferingChange', (buffering) => this.sources.bufferingChanged(buffering)),
      player.on('error', () => this.sources.linkFailed()),
    ];
    this.sources.playingChanged(player.isPlaying());
    this.subtitles.setTrack(null);
    this.rewardedAd.playerCreated(player);
    const generation = ++this.openGeneration;
    this.pendingStart = 0;
    if (start > 0) this.startWhenSeekable(player, generation, start);
    this.sources
      .open(player, this.state.currentStreamLink, this.sources.currentHeaders, play)
      .then(() => {
        if (this.isCurrent(player, generation)) this.options.sourceOpened(player);
      })
      .catch((error) => {
        this.fail(error);
        if (this.isCurrent(player, generation)) this.sources.linkFailed();
      });
  }

  private disposePlayer(): void {
    for (const off of this.playerListeners) off();
    this.playerListeners = [];
    const player = this.state.player;
    try {
      player?.dispose();
    } catch (error) {
      this.fail(error);
    }
    this.update({ player: null, buffering: false });
  }

  /**
   * Keeps `start` as the pending seek of this open: it is applied once, when
   * the first frame has been drawn and the stream can seek, unless the user
   * seeks first.
   */
  private startWhenSeekable(player: EnginePlayer, generation: number, start: number): void {
    this.pendingStart = start;
    this.startWaiting = { player, generation, firstFrame: false };
    void this.waitForFirstFrame(player).then((drawn) => {
      const waiting = this.startWaiting;
      if (!drawn || !waiting || waiting.player !== player || waiting.generation !== generation) return;
      waiting.firstFrame = true;
      this.applyWaitingStart();
    });
  }

  private applyWaitingStart(): void {
    const waiting = this.startWaiting;
    if (!waiting || !waiting.firstFrame) return;
    const { player, generation } = waiting;
    if (!this.isCurrent(player, generation) || this.pendingStart <= 0) {
      this.startWaiting = null;
      return;
    }
    let seekable = true;
    try {
      seekable = player.isSeekable();
    } catch (error) {
      this.fail(error);
    }
    if (!seekable) return;
    const start = this.pendingStart;
    this.startWaiting = null;
    this.pendingStart = 0;
    void player.seek(start).catch((e) => this.fail(e));
  }

  private isCurrent(player: EnginePlayer, generation: number): boolean {
    return this.isOpen && this.state.player === player && this.openGeneration === generation;
  }

  /** Resolves true on the next first frame; false when the stream fails or the player goes away first. */
  private waitForFirstFrame(player: EnginePlayer): Promise<boolean> {
    return new Promise((resolve) => {
      const offs: (() => void)[] = [];
      const done = (value: boolean) => {
        for (const off of offs) off();
        resolve(value);
      };
      offs.push(player.on('firstFrame', () => done(true)));
      offs.push(player.on('error', () => done(false)));
      offs.push(
        this.subscribe(() => {
          if (this.state.player !== player) done(false);
        }),
      );
    });
  }

  private setWakeLock(on: boolean): void {
    if (on === this.wakeHeld) return;
    this.wakeHeld = on;
    const call = on ? this.deps.device.wakeLock.acquire(this.wakeTag) : this.deps.device.wakeLock.release(this.wakeTag);
    Promise.resolve(call).catch((e) => this.fail(e));
  }

  /** Pauses for a rewarded ad; after a reward the player is created again where it was. */
  showRewardedAd(): Promise<void> {
    return this.rewardedAd.show();
  }

  // --- progress --------------------------------------------------------------

  /** Every 5 seconds: records the position of a catalogue title. */
  reportProgress(): void {
    const media = this.inputs.media;
    const store = this.deps.progressStore;
    const { position, duration } = this.state;
    if (!media || !store || !this.state.player || !duration) return;
    try {
      (this.deps.saveProgress ?? defaultSaveProgress)(
        store,
        media,
        position,
        duration,
        this.inputs.episode,
        this.inputs.season,
      );
    } catch (error) {
      this.fail(error);
    }
    if (!this.finished && Math.floor(duration) > 60 && position >= 0.9 * duration) {
      try {
        store.remove(media.id, media.isMovie);
      } catch (error) {
        this.fail(error);
      }
      this.finished = true;
    }
  }

  // --- message bar ----------------------------------------------------------------

  /** Shows a message bar; `durationMs` null keeps it until dismissed or replaced. */
  showMessage(message: PlayerMessage, durationMs: number | null): void {
    if (!this.isOpen) return;
    this.messages.show(message, { durationMs, replace: true });
  }

  dismissMessage(): void {
    this.messages.dismiss();
  }

  // --- links and streams (the sources part) -------------------------------------

  addPrimaryLinks(links: LinkMap[]): void {
    this.sources.addPrimaryLinks(links);
  }

  /** Links of either source found after the player opened. */
  addLinks(links: LinkMap[]): void {
    this.sources.addLinks(links);
  }

  changeStream(link: string, headers: Record<string, string>): void {
    this.sources.changeStream(link, headers);
  }

  switchQuality(address: string): Promise<void> {
    return this.sources.switchQuality(address);
  }

  // --- overlay --------------------------------------------------------------------

  tap(): void {
    this.levels.tap();
  }

  /** The controls come up (a key was pressed) and hide again after the usual delay. */
  showControls(): void {
    this.levels.showControls();
  }

  verticalDrag(x: number, dy: number, width: number): void {
    this.levels.verticalDrag(x, dy, width);
  }

  toggleLock(): void {
    this.levels.toggleLock();
  }

  unlock(): void {
    this.levels.unlock();
  }

  toggleMute(): void {
    this.levels.toggleMute();
  }

  cycleFit(): void {
    this.levels.cycleFit();
  }

  back(): void {
    this.deps.close();
  }

  seekBy(seconds: number): void {
    const player = this.state.player;
    if (!this.isOpen || !player) return;
    let target = Math.max(0, this.state.position + seconds);
    if (this.state.duration > 0) target = Math.min(target, this.state.duration);
    this.pendingStart = 0;
    void player.seek(target).catch((e) => this.fail(e));
  }

  togglePlay(): void {
    const player = this.state.player;
    if (!this.isOpen || !player) return;
    const call = player.isPlaying() ? player.pause() : player.play();
    call.catch((e) => this.fail(e));
  }

  /** The slider's range in milliseconds (at least 1) and its value clamped to it. */
  sliderRange(): { max: number; value: number } {
    const max = Math.max(1, Math.round(this.state.duration * 1000));
    const value = Math.min(max, Math.max(0, Math.round(this.state.position * 1000)));
    return { max, value };
  }

  /** Moving the slider: seeks to the millisecond and shows the position at once. */
  seekToMillis(millis: number): void {
    const player = this.state.player;
    if (!this.isOpen || !player || !Number.isFinite(millis)) return;
    const seconds = Math.max(0, millis) / 1000;
    this.pendingStart = 0;
    this.update({ position: seconds });
    this.subtitles.refresh(seconds);
    void player.seek(seconds).catch((e) => this.fail(e));
  }

  // --- keys -----------------------------------------------------------------------

  /**
   * A key press (keyboard or remote): any key brings the controls back, then the key's action runs. Escape
   * closes the topmost layer (a dialog, the live drawer, the "Up next" card), else hides the controls.
   * While a dialog or the drawer is open only Escape is the player's: their own keys work inside them.
   * Returns the action taken (full screen is the screen's to do), or null when the key was not the player's.
   */
  pressKey(press: KeyPress): PlayerShortcut | null {
    const shortcut = playerShortcut(press);
    const state = this.state;
    if (!this.isOpen || state.locked) return null;
    if (shortcut?.kind === 'escape') {
      if (state.dialog) this.closeDialog();
      else if (state.liveDrawerOpen) this.closeLiveDrawer();
      else if (state.upNext) this.cancelUpNext();
      else this.levels.hideControls();
      return shortcut;
    }
    this.levels.showControls();
    if (!shortcut || state.dialog || state.liveDrawerOpen) return null;
    switch (shortcut.kind) {
      case 'togglePlay':
        this.togglePlay();
        break;
      case 'seek':
        this.seekBy(shortcut.seconds);
        break;
      case 'volume':
        this.levels.changeVolume(shortcut.delta);
        break;
      case 'mute':
        this.toggleMute();
        break;
      case 'subtitles':
        void this.setSubtitlesEnabled(!state.subtitlesOn);
        break;
      case 'fullScreen':
        break;
    }
    return shortcut;
  }

  // --- live drawer ----------------------------------------------------------------

  openLiveDrawer(): void {
    if (!this.isOpen || !this.inputs.drawerKind) return;
    const items = this.inputs.liveItems ?? [];
    if (items.length === 0) {
      const text = this.inputs.drawerKind === DrawerKind.events ? PLAYER_MESSAGES.noEvents : PLAYER_MESSAGES.noChannels;
      this.showMessage({ text }, 2000);
      return;
    }
    this.update({ liveDrawerOpen: true });
  }

  closeLiveDrawer(): void {
    this.update({ liveDrawerOpen: false });
  }

  /** A pick in the drawer: the drawer closes, then the opener's action runs. */
  selectLiveItem(item: MediaModel): void {
    this.update({ liveDrawerOpen: false });
    try {
      this.inputs.onLiveItemSelected?.(item);
    } catch (error) {
      this.fail(error);
    }
  }

  // --- subtitles (the subtitles part) -------------------------------------------

  loadSubtitleFromNetwork(file: string, label: string): Promise<void> {
    return this.subtitles.loadFromNetwork(file, label);
  }

  setSubtitlesEnabled(on: boolean): Promise<void> {
    return this.subtitles.setEnabled(on);
  }

  setSubtitleFontSize(size: number): void {
    this.subtitles.setFontSize(size);
  }

  // --- dialogs ----------------------------------------------------------------------

  showSubtitleSelectionDialog(): void {
    if (this.isOpen) this.update({ dialog: { kind: 'subtitles' } });
  }

  /**
   * The master playlist at `address`, asked with `headers` as this platform
   * can send them on it. A read that worked is kept for the screen's
   * lifetime; one that failed is tried again next time.
   */
  private masterPlaylist(address: string, headers: Record<string, string>): Promise<MasterPlaylist | null> {
    if (!this.sources.mayOpen(address)) return Promise.resolve(null);
    if (this.deps.playlists) return this.deps.playlists.read(address, headers, { send: this.deps.requestHeaders });
    const sent = this.deps.requestHeaders ? this.deps.requestHeaders(headers) : { ...headers };
    const key = JSON.stringify([address, sent]);
    const known = this.masterReads.get(key);
    if (known) return known;
    const read = readMasterPlaylist(this.deps.fetch, address, sent).then((playlist) => {
      if (!playlist) this.masterReads.delete(key);
      return playlist;
    });
    this.masterReads.set(key, read);
    return read;
  }

  /** Reads the variants of the address the player was opened with. */
  async showQualitySelectionDialog(): Promise<void> {
    if (!this.isOpen) return;
    const address = this.inputs.streamLink ?? '';
    const variants = (await this.masterPlaylist(address, this.inputs.headers ?? {}))?.variants ?? [];
    if (!this.isOpen) return;
    if (variants.length > 0) this.sources.masterPlaylistRead(address);
    if (variants.length === 0) {
      this.showMessage({ text: PLAYER_MESSAGES.noQualities }, 4000);
      return;
    }
    this.update({ dialog: { kind: 'quality', variants } });
  }

  showStreamSelectionDialog(): void {
    if (!this.isOpen) return;
    const links = this.sources.allLinks();
    if (links.length === 0) return;
    if (this.state.message?.text.key === PLAYER_MESSAGES.streamFailed.key) this.dismissMessage();
    this.update({ dialog: { kind: 'streams', links } });
  }

  closeDialog(): void {
    this.update({ dialog: null });
  }

  chooseQuality(variant: HlsVariant): void {
    this.closeDialog();
    void this.switchQuality(variant.address);
  }

  chooseStream(link: LinkMap): void {
    this.closeDialog();
    this.sources.pickStream(link);
  }

  chooseSubtitleTrack(track: PlayerSubtitleTrack): void {
    this.closeDialog();
    this.subtitles.choose(track);
  }

  /** The subtitle dialog's "Subtitle delay" steps (seconds) and reset. */
  shiftSubtitleDelay(seconds: number): void {
    this.subtitles.shiftDelay(seconds);
  }

  resetSubtitleDelay(): void {
    this.subtitles.setDelay(0);
  }

  showSpeedDialog(): void {
    if (this.isOpen) this.update({ dialog: { kind: 'speed' } });
  }

  setPlaybackRate(rate: number): void {
    this.options.setRate(rate);
  }

  chooseSpeed(rate: number): void {
    this.closeDialog();
    this.setPlaybackRate(rate);
  }

  /** "Audio" is offered when the stream has more than one audio track. */
  showAudioDialog(): void {
    if (this.isOpen && this.state.audioTracks.length > 1) this.update({ dialog: { kind: 'audio' } });
  }

  chooseAudioTrack(id: string): void {
    this.closeDialog();
    this.options.chooseAudioTrack(id);
  }

  /** The top bar's "Next episode" and the card's "Play now". */
  playNextEpisode(): void {
    this.upNext.playNow();
  }

  cancelUpNext(): void {
    this.upNext.cancel();
  }
}
