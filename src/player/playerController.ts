/**
 * The state and rules of the video player screen, in plain TypeScript: the
 * screen is a view over `VideoPlayerController`. Its I/O (playback engine,
 * device services, landscape lock, network, history store, rewarded ads,
 * closing the screen) comes in as parameters; timers are the global ones so
 * tests drive them with fake timers.
 */
import type { MediaModel } from '../catalogue/models';
import type { MediaVolume, ScreenBrightness, WakeLock } from '../platform/device/types';
import { clampLevel } from '../platform/device/types';
import type { EnginePlayer, PictureFit, VideoEngine } from '../platform/video/types';
import { LinkMap, linkHeaders, linkStream, linkTracks, SubtitleTrack } from '../streams/linkMap';
import type { SubtitlesModel } from '../streams/subtitlesModel';
import type { LandscapeLock } from './landscapeLock';
import { fetchMasterPlaylist, HlsVariant } from './masterPlaylist';
import type { RewardedAdGateway } from './rewardedAds';
import type { ProgressStore } from './saveProgress';
import { saveProgress as defaultSaveProgress } from './saveProgress';
import { CueIndex, parseSubtitles } from './subtitles/cues';

/** Which live list the drawer button opens. Its text form is "DrawerKind." + the member. */
export enum DrawerKind {
  channels = 'channels',
  events = 'events',
}

export function drawerKindText(kind: DrawerKind | `${DrawerKind}`): string {
  return `DrawerKind.${kind}`;
}

/** What the player screen is opened with. */
export interface PlayerInputs {
  streamLink: string;
  headers: Record<string, string>;
  primaryLinks?: LinkMap[];
  fallbackLinks?: LinkMap[];
  subtitles?: SubtitlesModel[];
  title: string;
  /** Whole seconds; 0 for none. */
  startPosition?: number;
  media?: MediaModel;
  season?: number;
  episode?: number;
  drawerKind?: DrawerKind | `${DrawerKind}`;
  liveItems?: MediaModel[];
  onLiveItemSelected?: (item: MediaModel) => void;
}

/** A subtitle track as the subtitle dialog reads it. */
export type PlayerSubtitleTrack = SubtitleTrack & { language?: string; flagUrl?: string; source?: string };

export type PlayerDialog =
  { kind: 'subtitles' } | { kind: 'quality'; variants: HlsVariant[] } | { kind: 'streams'; links: LinkMap[] };

export interface PlayerMessage {
  text: string;
  /** An action button on the bar. */
  action?: { label: string; run(): void };
}

export interface PlayerState {
  /** The engine player now in use, for the video surface. */
  player: EnginePlayer | null;
  currentStreamLink: string;
  primaryLinks: LinkMap[];
  fallbackLinks: LinkMap[];
  playing: boolean;
  buffering: boolean;
  /** Seconds. */
  position: number;
  /** Seconds. */
  duration: number;
  controlsShown: boolean;
  locked: boolean;
  fit: PictureFit;
  brightness: number;
  volume: number;
  muted: boolean;
  volumeBeforeMute: number;
  brightnessIndicatorShown: boolean;
  volumeIndicatorShown: boolean;
  embeddedTracks: PlayerSubtitleTrack[];
  externalTracks: PlayerSubtitleTrack[];
  subtitlesOn: boolean;
  currentSubtitleFile: string | null;
  subtitleText: string;
  subtitleFontSize: number;
  message: PlayerMessage | null;
  dialog: PlayerDialog | null;
  liveDrawerOpen: boolean;
}

type FetchLike = (
  input: string,
  init?: { headers?: Record<string, string> },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface PlayerDependencies {
  engine: VideoEngine;
  device: { brightness: ScreenBrightness; volume: MediaVolume; wakeLock: WakeLock };
  landscapeLock: LandscapeLock;
  fetch: FetchLike;
  /** Continue watching; progress is reported only with a store and a `media` input. */
  progressStore: ProgressStore | null;
  rewardedAds: RewardedAdGateway;
  /** Closes the screen (back). */
  close(): void;
  /** Turns the stream's headers into those this platform can send on the master playlist request. */
  requestHeaders?: (headers: Record<string, string>) => Record<string, string>;
  saveProgress?: typeof defaultSaveProgress;
  /** Unexpected failures (logged, never shown). */
  onError?: (error: unknown) => void;
}

export const PROGRESS_INTERVAL_MS = 5000;
export const CONTROLS_TIMEOUT_MS = 5000;
export const INDICATOR_TIMEOUT_MS = 2000;
export const REWARDED_AD_DELAY_MS = 3000;
export const RECREATE_DELAY_MS = 16;
export const SEEK_STEP_SECONDS = 10;
export const DRAG_PIXELS_PER_LEVEL = 200;
export const SUBTITLE_FONT_MIN = 12;
export const SUBTITLE_FONT_MAX = 32;

export const PLAYER_TEXTS = {
  noChannels: 'No channels to show.',
  noEvents: 'No events to show.',
  allChannels: 'All channels',
  allEvents: 'All events',
  subtitlesFailed: 'Failed to load subtitles.',
  noQualities: 'No quality variants available.',
  streamFailed: 'This stream could not be played.',
  otherSources: 'Other sources',
  customTrack: 'Custom',
} as const;

const FITS: PictureFit[] = ['contain', 'cover', 'fill'];

/** Time text: 07:05 under an hour, 1:02:09 from an hour on. */
export function formatTime(totalSeconds: number): string {
  const whole = Number.isFinite(totalSeconds) ? Math.max(0, Math.floor(totalSeconds)) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  const seconds = whole - 60 * Math.floor(whole / 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return hours === 0 ? `${two(minutes)}:${two(seconds)}` : `${hours}:${two(minutes)}:${two(seconds)}`;
}

/** "S1 · E4" when both are known. */
export function episodeLabel(season?: number | null, episode?: number | null): string | null {
  if (season == null || episode == null) return null;
  return `S${season} \u00B7 E${episode}`;
}

/** The heading of the live list for a drawer kind. */
export function liveListHeading(kind: DrawerKind | `${DrawerKind}`): string {
  return kind === DrawerKind.events ? PLAYER_TEXTS.allEvents : PLAYER_TEXTS.allChannels;
}

/** The subtitle tracks the player offers: embedded (from the links) and external (from the subtitle search). */
export function collectSubtitleTracks(
  primaryLinks: readonly LinkMap[],
  fallbackLinks: readonly LinkMap[],
  subtitles: readonly SubtitlesModel[] | undefined,
): { embedded: PlayerSubtitleTrack[]; external: PlayerSubtitleTrack[] } {
  let embedded: PlayerSubtitleTrack[] = [];
  if (primaryLinks.length > 0) embedded = linkTracks(primaryLinks[0]);
  if (embedded.length === 0) {
    for (const link of fallbackLinks) {
      const tracks = linkTracks(link);
      embedded = tracks;
      if (tracks.length > 0) break;
    }
  }
  const external: PlayerSubtitleTrack[] = (subtitles ?? []).map((s) => ({
    file: s.url,
    label: s.display,
    language: s.language,
    flagUrl: s.flagUrl,
    source: 'external',
  }));
  return { embedded, external };
}

/** The row text of a track: its label, or "Track N" (counting from 1 in the combined list). */
export function trackName(track: PlayerSubtitleTrack, index: number): string {
  const label = typeof track.label === 'string' ? track.label : '';
  return label !== '' ? label : `Track ${index + 1}`;
}

type Timer = ReturnType<typeof setTimeout>;

export class VideoPlayerController {
  private state: PlayerState;
  private readonly listeners = new Set<() => void>();
  private readonly inputs: PlayerInputs;
  private readonly deps: PlayerDependencies;
  private open = false;
  private closed = false;
  private playerCreated = false;
  private playerListeners: Array<() => void> = [];
  private cues: CueIndex | null = null;
  private finished = false;
  private adWatched = false;
  private adScheduled = false;
  /** The controls stay up (no hide timer) after an ad pause without a reward. */
  private controlsPinned = false;
  /** Headers of the link now playing (the input headers until another source is chosen). */
  private currentHeaders: Record<string, string>;
  /** Bumped by every open; a continuation of an older open stops. */
  private openGeneration = 0;
  private readonly wakeTag: string;
  private wakeHeld = false;

  private progressTimer: ReturnType<typeof setInterval> | null = null;
  private controlsTimer: Timer | null = null;
  private brightnessTimer: Timer | null = null;
  private volumeTimer: Timer | null = null;
  private messageTimer: Timer | null = null;
  private adTimer: Timer | null = null;
  private recreateTimer: Timer | null = null;

  private static counter = 0;

  constructor(inputs: PlayerInputs, deps: PlayerDependencies) {
    this.inputs = inputs;
    this.deps = deps;
    this.currentHeaders = { ...(inputs.headers ?? {}) };
    this.wakeTag = `video-player-${++VideoPlayerController.counter}`;
    this.state = {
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
      subtitlesOn: true,
      currentSubtitleFile: null,
      subtitleText: '',
      subtitleFontSize: 18,
      message: null,
      dialog: null,
      liveDrawerOpen: false,
    };
  }

  // --- observing -------------------------------------------------------------

  getState = (): PlayerState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  get isOpen(): boolean {
    return this.open;
  }

  get playerInputs(): PlayerInputs {
    return this.inputs;
  }

  private update(patch: Partial<PlayerState>): void {
    if (this.closed) return;
    let changed = false;
    for (const key of Object.keys(patch) as Array<keyof PlayerState>) {
      if (this.state[key] !== patch[key]) {
        changed = true;
        break;
      }
    }
    if (!changed) return;
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private fail(error: unknown): void {
    this.deps.onError?.(error);
  }

  // --- lifetime -------------------------------------------------------------

  /** Opening the screen. */
  initState(): void {
    if (this.open || this.closed) return;
    this.open = true;
    this.deps.landscapeLock.acquire();
    this.update({
      currentStreamLink: this.inputs.streamLink ?? '',
      primaryLinks: [...(this.inputs.primaryLinks ?? [])],
      fallbackLinks: [...(this.inputs.fallbackLinks ?? [])],
    });
    this.createPlayer(true, this.inputs.startPosition ?? 0);
    this.progressTimer = setInterval(() => this.reportProgress(), PROGRESS_INTERVAL_MS);
    void this.readDeviceLevels();
    this.collectTracks();
  }

  /** Closing the screen. */
  dispose(): void {
    if (!this.open || this.closed) return;
    if (this.playerCreated) this.disposePlayer();
    for (const timer of [
      this.controlsTimer,
      this.brightnessTimer,
      this.volumeTimer,
      this.messageTimer,
      this.adTimer,
      this.recreateTimer,
    ]) {
      if (timer) clearTimeout(timer);
    }
    this.setWakeLock(false);
    if (this.progressTimer) clearInterval(this.progressTimer);
    this.progressTimer = null;
    this.open = false;
    this.closed = true;
    this.listeners.clear();
    this.deps.landscapeLock.release();
  }

  /** The app's lifecycle: on resume, a paused player starts playing again. */
  didChangeAppLifecycleState(appState: string): void {
    if (!this.open || appState !== 'active') return;
    const player = this.state.player;
    if (player && !player.isPlaying()) void player.play().catch((e) => this.fail(e));
  }

  private async readDeviceLevels(): Promise<void> {
    const read = async (source: { get(): Promise<number> }) => {
      try {
        const level = await source.get();
        return Number.isFinite(level) ? clampLevel(level) : null;
      } catch {
        return null;
      }
    };
    const [brightness, volume] = await Promise.all([read(this.deps.device.brightness), read(this.deps.device.volume)]);
    if (!this.open) return;
    const patch: Partial<PlayerState> = {};
    if (brightness !== null) patch.brightness = brightness;
    if (volume !== null) patch.volume = volume;
    this.update(patch);
  }

  // --- the engine player -------------------------------------------------------

  /** Creates the engine player (disposing of an earlier one) and opens the current link. */
  createPlayer(play: boolean, start: number): void {
    if (!this.open) return;
    if (this.playerCreated) this.disposePlayer();
    const player = this.deps.engine.createPlayer();
    this.playerCreated = true;
    this.clearStreamError();
    this.update({ player, playing: player.isPlaying(), buffering: false });
    this.playerListeners = [
      player.on('playingChange', (playing) => {
        this.update({ playing });
        this.setWakeLock(playing);
        if (playing && this.controlsPinned) {
          this.controlsPinned = false;
          if (this.state.controlsShown && !this.state.locked) this.resetControlTimer();
        }
      }),
      player.on('positionChange', (position) => {
        this.update({ position });
        this.refreshSubtitleText(position);
      }),
      player.on('durationChange', (duration) => this.update({ duration })),
      player.on('bufferingChange', (buffering) => this.update({ buffering })),
      player.on('error', () => this.showStreamError()),
    ];
    this.setSubtitleTrack(null);
    // Only the player made at opening schedules the ad; a re-created one does not.
    if (!this.adWatched) this.scheduleRewardedAd(player);
    const generation = ++this.openGeneration;
    const firstFrame = this.waitForFirstFrame(player);
    player
      .open({ uri: this.state.currentStreamLink, headers: { ...this.currentHeaders } }, { play })
      .then(async () => {
        if (start > 0 && (await firstFrame) && this.isCurrent(player, generation)) {
          await player.seek(start);
        }
      })
      .catch((error) => {
        this.fail(error);
        if (this.isCurrent(player, generation)) this.showStreamError();
      });
  }

  private disposePlayer(): void {
    for (const off of this.playerListeners) off();
    this.playerListeners = [];
    const player = this.state.player;
    this.playerCreated = false;
    try {
      player?.dispose();
    } catch (error) {
      this.fail(error);
    }
    this.update({ player: null, buffering: false });
  }

  private isCurrent(player: EnginePlayer, generation: number): boolean {
    return this.open && this.state.player === player && this.openGeneration === generation;
  }

  /** Resolves true on the next first frame; false when the stream fails or the player goes away first. */
  private waitForFirstFrame(player: EnginePlayer): Promise<boolean> {
    return new Promise((resolve) => {
      const offs: Array<() => void> = [];
      const done = (value: boolean) => {
        for (const off of offs) off();
        resolve(value);
      };
      offs.push(player.on('firstFrame', () => done(true)));
      offs.push(player.on('error', () => done(false)));
      const watch = () => {
        if (this.state.player !== player) done(false);
      };
      const unsubscribe = this.subscribe(watch);
      offs.push(unsubscribe);
    });
  }

  private setWakeLock(on: boolean): void {
    if (on === this.wakeHeld) return;
    this.wakeHeld = on;
    const call = on ? this.deps.device.wakeLock.acquire(this.wakeTag) : this.deps.device.wakeLock.release(this.wakeTag);
    Promise.resolve(call).catch((e) => this.fail(e));
  }

  /** 3 seconds after the first drawn frame, once per screen. */
  private scheduleRewardedAd(player: EnginePlayer): void {
    this.adWatched = true;
    const off = player.on('firstFrame', () => {
      off();
      if (this.adScheduled || !this.open) return;
      this.adScheduled = true;
      this.adTimer = setTimeout(() => {
        this.adTimer = null;
        void this.showRewardedAd();
      }, REWARDED_AD_DELAY_MS);
    });
  }

  /** Pauses for a rewarded ad; after a reward the player is created again where it was. */
  async showRewardedAd(): Promise<void> {
    const player = this.state.player;
    if (!this.open || !player) return;
    const wasPlaying = player.isPlaying();
    const position = this.state.position;
    let rewarded = false;
    try {
      await player.pause();
    } catch (error) {
      this.fail(error);
    }
    if (!this.open) return;
    try {
      await this.deps.rewardedAds.show(() => {
        rewarded = true;
        if (this.recreateTimer) clearTimeout(this.recreateTimer);
        this.recreateTimer = setTimeout(() => {
          this.recreateTimer = null;
          if (this.open) this.createPlayer(wasPlaying, position);
        }, RECREATE_DELAY_MS);
      });
    } catch (error) {
      this.fail(error);
    }
    // Without a reward the picture stays paused: keep the play control on screen until playback goes on.
    if (!rewarded && this.open && this.state.player === player && !player.isPlaying()) this.pinControls();
  }

  /** Shows the controls with no hide timer; they hide as usual once playback starts again. */
  private pinControls(): void {
    if (this.state.locked) return;
    if (this.controlsTimer) clearTimeout(this.controlsTimer);
    this.controlsTimer = null;
    this.controlsPinned = true;
    this.update({ controlsShown: true });
  }

  // --- progress --------------------------------------------------------------

  /** Every 5 seconds: records the position of a catalogue title. */
  reportProgress(): void {
    const media = this.inputs.media;
    const store = this.deps.progressStore;
    const { position, duration } = this.state;
    if (!media || !store || !this.playerCreated || !duration) return;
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

  // --- links and streams --------------------------------------------------------

  /** Primary links that arrived after the player opened. An empty list changes nothing. */
  addPrimaryLinks(links: LinkMap[]): void {
    if (!this.open || links.length === 0) return;
    this.update({ primaryLinks: [...links] });
    this.collectTracks();
  }

  /** Plays another link on the existing player, from its start. */
  changeStream(link: string, headers: Record<string, string>): void {
    if (!this.open || link === '') return;
    this.currentHeaders = { ...headers };
    this.clearStreamError();
    this.update({ currentStreamLink: link });
    const player = this.state.player;
    if (!player) {
      this.createPlayer(true, 0);
      return;
    }
    const generation = ++this.openGeneration;
    player.open({ uri: link, headers: { ...headers } }, { play: true }).catch((error) => {
      this.fail(error);
      if (this.isCurrent(player, generation)) this.showStreamError();
    });
  }

  /** Switches to another variant of the master playlist, keeping the position. */
  async switchQuality(address: string): Promise<void> {
    const player = this.state.player;
    if (!this.open || !player) return;
    const position = this.state.position;
    const wasPlaying = player.isPlaying();
    const generation = ++this.openGeneration;
    this.clearStreamError();
    try {
      if (wasPlaying) await player.pause();
      if (!this.isCurrent(player, generation)) return;
      const headers = { ...(this.inputs.headers ?? {}) };
      const firstFrame = this.waitForFirstFrame(player);
      await player.open({ uri: address, headers }, { play: false });
      this.currentHeaders = headers;
      if (!(await firstFrame) || !this.isCurrent(player, generation)) return;
      await player.seek(position);
      if (wasPlaying && this.isCurrent(player, generation)) await player.play();
      if (this.isCurrent(player, generation)) this.update({ currentStreamLink: address });
    } catch (error) {
      this.fail(error);
      if (this.isCurrent(player, generation)) this.showStreamError();
    }
  }

  private allLinks(): LinkMap[] {
    return [...this.state.primaryLinks, ...this.state.fallbackLinks];
  }

  private showStreamError(): void {
    if (!this.open) return;
    const others = this.allLinks().some((link) => {
      const address = linkStream(link);
      return address !== '' && address !== this.state.currentStreamLink;
    });
    this.showMessage(
      {
        text: PLAYER_TEXTS.streamFailed,
        action: others ? { label: PLAYER_TEXTS.otherSources, run: () => this.showStreamSelectionDialog() } : undefined,
      },
      null,
    );
  }

  private clearStreamError(): void {
    if (this.state.message?.text === PLAYER_TEXTS.streamFailed) this.dismissMessage();
  }

  // --- message bar ----------------------------------------------------------------

  /** Shows a message bar; `durationMs` null keeps it until dismissed or replaced. */
  showMessage(message: PlayerMessage, durationMs: number | null): void {
    if (!this.open) return;
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = null;
    this.update({ message });
    if (durationMs !== null) {
      this.messageTimer = setTimeout(() => {
        this.messageTimer = null;
        this.update({ message: null });
      }, durationMs);
    }
  }

  dismissMessage(): void {
    if (this.messageTimer) clearTimeout(this.messageTimer);
    this.messageTimer = null;
    this.update({ message: null });
  }

  // --- overlay ----------------------------------------------------------------------

  /** A tap on the overlay: shows or hides the controls. */
  tap(): void {
    if (!this.open || this.state.locked) return;
    const shown = !this.state.controlsShown;
    this.controlsPinned = false;
    this.update({ controlsShown: shown });
    if (shown) this.resetControlTimer();
  }

  private resetControlTimer(): void {
    if (this.controlsTimer) clearTimeout(this.controlsTimer);
    this.controlsTimer = setTimeout(() => {
      this.controlsTimer = null;
      if (this.open && !this.state.locked) this.update({ controlsShown: false });
    }, CONTROLS_TIMEOUT_MS);
  }

  /**
   * One update of a vertical drag: `dy` logical pixels since the last update
   * (positive downwards) at horizontal position `x` of a screen `width` wide.
   * The left half sets the brightness, the right half the volume.
   */
  verticalDrag(x: number, dy: number, width: number): void {
    if (!this.open || this.state.locked || !Number.isFinite(dy)) return;
    if (x < width / 2) {
      const brightness = clampLevel(this.state.brightness - dy / DRAG_PIXELS_PER_LEVEL);
      Promise.resolve(this.deps.device.brightness.set(brightness)).catch((e) => this.fail(e));
      this.update({ brightness, brightnessIndicatorShown: true });
      if (this.brightnessTimer) clearTimeout(this.brightnessTimer);
      this.brightnessTimer = setTimeout(() => {
        this.brightnessTimer = null;
        this.update({ brightnessIndicatorShown: false });
      }, INDICATOR_TIMEOUT_MS);
    } else {
      const volume = clampLevel(this.state.volume - dy / DRAG_PIXELS_PER_LEVEL);
      Promise.resolve(this.deps.device.volume.set(volume)).catch((e) => this.fail(e));
      this.update({ volume, muted: volume === 0, volumeIndicatorShown: true });
      if (this.volumeTimer) clearTimeout(this.volumeTimer);
      this.volumeTimer = setTimeout(() => {
        this.volumeTimer = null;
        this.update({ volumeIndicatorShown: false });
      }, INDICATOR_TIMEOUT_MS);
    }
  }

  back(): void {
    this.deps.close();
  }

  seekBy(seconds: number): void {
    const player = this.state.player;
    if (!this.open || !player) return;
    let target = Math.max(0, this.state.position + seconds);
    if (this.state.duration > 0) target = Math.min(target, this.state.duration);
    void player.seek(target).catch((e) => this.fail(e));
  }

  togglePlay(): void {
    const player = this.state.player;
    if (!this.open || !player) return;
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
    if (!this.open || !player || !Number.isFinite(millis)) return;
    const seconds = Math.max(0, millis) / 1000;
    this.update({ position: seconds });
    this.refreshSubtitleText(seconds);
    void player.seek(seconds).catch((e) => this.fail(e));
  }

  toggleLock(): void {
    if (!this.open) return;
    const locked = !this.state.locked;
    this.update({ locked, controlsShown: !locked });
    if (!locked) this.resetControlTimer();
  }

  unlock(): void {
    if (!this.open) return;
    this.update({ locked: false, controlsShown: true });
    this.resetControlTimer();
  }

  toggleMute(): void {
    if (!this.open) return;
    if (this.state.muted) {
      const level = this.state.volumeBeforeMute;
      Promise.resolve(this.deps.device.volume.set(level)).catch((e) => this.fail(e));
      this.update({ volume: level, muted: false });
    } else {
      const before = this.state.volume;
      Promise.resolve(this.deps.device.volume.set(0)).catch((e) => this.fail(e));
      this.update({ volumeBeforeMute: before, volume: 0, muted: true });
    }
  }

  cycleFit(): void {
    if (!this.open) return;
    const next = FITS[(FITS.indexOf(this.state.fit) + 1) % FITS.length];
    this.update({ fit: next });
  }

  // --- live drawer ----------------------------------------------------------------

  openLiveDrawer(): void {
    if (!this.open || !this.inputs.drawerKind) return;
    const items = this.inputs.liveItems ?? [];
    if (items.length === 0) {
      const text = this.inputs.drawerKind === DrawerKind.events ? PLAYER_TEXTS.noEvents : PLAYER_TEXTS.noChannels;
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

  // --- subtitles ------------------------------------------------------------------

  private collectTracks(): void {
    const { embedded, external } = collectSubtitleTracks(
      this.state.primaryLinks,
      this.state.fallbackLinks,
      this.inputs.subtitles,
    );
    this.update({ embeddedTracks: embedded, externalTracks: external });
  }

  /** The engine's subtitle track as the screen keeps it: none, or a file's text. Throws on text that holds no cues. */
  private setSubtitleTrack(track: { text: string; title: string } | null): void {
    this.cues = track ? new CueIndex(parseSubtitles(track.text)) : null;
    this.refreshSubtitleText(this.state.position);
  }

  private refreshSubtitleText(position: number): void {
    if (!this.state.subtitlesOn) return;
    const text = this.cues ? this.cues.linesAt(position).join('\n') : '';
    if (text !== this.state.subtitleText) this.update({ subtitleText: text });
  }

  /** Fetches a subtitle file and shows it; a failure keeps the previous track. */
  async loadSubtitleFromNetwork(file: string, label: string): Promise<void> {
    try {
      const response = await this.deps.fetch(file);
      if (response.status !== 200) return;
      const text = await response.text();
      if (!this.open) return;
      this.setSubtitleTrack({ text, title: label });
      this.update({ currentSubtitleFile: file, subtitlesOn: true });
      this.refreshSubtitleText(this.state.position);
    } catch (error) {
      this.fail(error);
      if (this.open) this.showMessage({ text: PLAYER_TEXTS.subtitlesFailed }, 4000);
    }
  }

  /** The subtitle dialog's switch. */
  async setSubtitlesEnabled(on: boolean): Promise<void> {
    if (!this.open) return;
    if (!on) {
      this.setSubtitleTrack(null);
      this.update({ subtitlesOn: false, subtitleText: '' });
      return;
    }
    const file = this.state.currentSubtitleFile;
    if (file) {
      await this.loadSubtitleFromNetwork(file, PLAYER_TEXTS.customTrack);
      this.update({ subtitlesOn: true });
    }
  }

  setSubtitleFontSize(size: number): void {
    if (!Number.isFinite(size)) return;
    this.update({ subtitleFontSize: Math.min(SUBTITLE_FONT_MAX, Math.max(SUBTITLE_FONT_MIN, size)) });
  }

  // --- dialogs ----------------------------------------------------------------------

  showSubtitleSelectionDialog(): void {
    if (this.open) this.update({ dialog: { kind: 'subtitles' } });
  }

  /** Reads the variants of the address the player was opened with. */
  async showQualitySelectionDialog(): Promise<void> {
    if (!this.open) return;
    const headers = this.deps.requestHeaders
      ? this.deps.requestHeaders(this.inputs.headers ?? {})
      : { ...(this.inputs.headers ?? {}) };
    const variants = await fetchMasterPlaylist(this.deps.fetch, this.inputs.streamLink ?? '', headers);
    if (!this.open) return;
    if (variants.length === 0) {
      this.showMessage({ text: PLAYER_TEXTS.noQualities }, 4000);
      return;
    }
    this.update({ dialog: { kind: 'quality', variants } });
  }

  showStreamSelectionDialog(): void {
    if (!this.open) return;
    const links = this.allLinks();
    if (links.length === 0) return;
    if (this.state.message?.text === PLAYER_TEXTS.streamFailed) this.dismissMessage();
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
    this.changeStream(linkStream(link), linkHeaders(link));
  }

  chooseSubtitleTrack(track: PlayerSubtitleTrack): void {
    this.closeDialog();
    void this.loadSubtitleFromNetwork(track.file, typeof track.label === 'string' ? track.label : '');
  }
}
