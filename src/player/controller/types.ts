/**
 * The player screen's inputs, state and dependencies, shared by the
 * controller and its parts.
 */
import type { Message } from '../../platform/locale/messages';
import type { MediaModel } from '../../catalogue/models';
import type { MediaVolume, ScreenBrightness, WakeLock } from '../../platform/device/types';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import type { EnginePlayer, PictureFit, VideoEngine } from '../../platform/video/types';
import type { LinkMap, SubtitleTrack } from '../../streams/linkMap';
import type { SubtitlesModel } from '../../streams/subtitlesModel';
import type { WorkedSource } from '../../streams/workedSource';
import type { LandscapeLock } from '../landscapeLock';
import type { HlsVariant, MasterPlaylistReads } from '../masterPlaylist';
import type { RewardedAdGateway } from '../rewardedAds';
import type { ProgressStore, saveProgress } from '../saveProgress';

/** Which live list the drawer button opens. Its text form is "DrawerKind." + the member. */
export enum DrawerKind {
  channels = 'channels',
  events = 'events',
}

/** What the player screen is opened with. */
export interface PlayerInputs {
  streamLink: string;
  headers: Record<string, string>;
  /** `streamLink` is known to be HLS, whatever its address looks like. */
  isHls?: boolean;
  /** The source whose links go first in the stream dialog and when moving on from a failed link. */
  preferredSource?: WorkedSource;
  primaryLinks?: LinkMap[];
  fallbackLinks?: LinkMap[];
  subtitles?: SubtitlesModel[];
  title: string;
  /** Whole seconds; 0 for none. */
  startPosition?: number;
  /** The speed to start at (the one the previous episode played at); normal speed when left out. */
  playbackRate?: number;
  media?: MediaModel;
  season?: number;
  episode?: number;
  drawerKind?: DrawerKind | `${DrawerKind}`;
  liveItems?: MediaModel[];
  onLiveItemSelected?: (item: MediaModel) => void;
}

/** A subtitle track as the subtitle dialog reads it. */
export type PlayerSubtitleTrack = SubtitleTrack & { language?: string; flagUrl?: string; source?: string };

type PlayerDialog =
  | { kind: 'subtitles' }
  | { kind: 'quality'; variants: HlsVariant[] }
  | { kind: 'streams'; links: LinkMap[] }
  | { kind: 'speed' }
  | { kind: 'audio' };

/** An audio track of the stream, labelled by its language's name. */
export interface PlayerAudioTrack {
  id: string;
  language: string | null;
  label: string;
}

/** The episode after the one playing. */
export interface NextEpisode {
  season: number;
  episode: number;
  name: string;
  stillUrl: string;
}

/** The "Up next" card: the next episode and the seconds left before it starts. */
export interface UpNextCard {
  next: NextEpisode;
  secondsLeft: number;
}

export interface PlayerMessage {
  text: Message;
  /** An action button on the bar. */
  action?: { label: Message; run(): void };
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
  /** The stream's own subtitle tracks (HLS renditions, tracks of the file). */
  streamTracks: PlayerSubtitleTrack[];
  /** Seconds the drawn cues are moved by (positive: later). */
  subtitleDelay: number;
  playbackRate: number;
  audioTracks: PlayerAudioTrack[];
  audioTrackId: string | null;
  /** The next episode of a show, once known; null for a movie, live content or the show's last episode. */
  nextEpisode: NextEpisode | null;
  upNext: UpNextCard | null;
  subtitlesOn: boolean;
  currentSubtitleFile: string | null;
  subtitleText: string;
  subtitleFontSize: number;
  message: PlayerMessage | null;
  dialog: PlayerDialog | null;
  liveDrawerOpen: boolean;
}

export type FetchLike = (
  input: string,
  init?: { headers?: Record<string, string>; signal?: AbortSignal },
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
  /**
   * Where links without a page of their own came from: the installation's
   * stream configuration address. Links on loopback or private hosts play
   * only when it is on such a host too (the demo); none lets only public
   * hosts play.
   */
  linkOrigin?: string;
  /**
   * Whether an address names a file of the app's own downloaded copies (the
   * downloads' storage knows it): such a copy plays though it is no web
   * address. None: only web addresses play.
   */
  isLocalCopy?: (address: string) => boolean;
  /** Master playlist reads shared with the stream search screen; without them the player reads its own. */
  playlists?: MasterPlaylistReads;
  /** Turns the stream's headers into those this platform can send on the master playlist request. */
  requestHeaders?: (headers: Record<string, string>) => Record<string, string>;
  saveProgress?: typeof saveProgress;
  /** Unexpected failures (logged, never shown). */
  onError?: (error: unknown) => void;
  /** A link has played for 30 seconds; called once per opening of the screen. */
  onSourceWorked?: (link: LinkMap) => void;
  /** Where subtitle picks and delays are remembered, and the settings read. */
  kv?: KeyValueStore | null;
  /**
   * The episode after `season`/`episode` of the show `media`, or null after the show's last;
   * `signal` aborts when the player closes.
   */
  findNextEpisode?: (
    media: MediaModel,
    season: number,
    episode: number,
    signal?: AbortSignal,
  ) => Promise<NextEpisode | null>;
  /** Starts the stream search for another episode of the show, in place of this screen. */
  playEpisode?: (media: MediaModel, next: NextEpisode) => void;
  /**
   * Leaves the player for the title's page in the web-view player (what the
   * stream search opens when it finds no link); offered when a stream failed
   * and no other source is left. Absent where there is no such page (live).
   */
  openTitlePage?: () => void;
  /** A link could not be played: told its address, before the player moves on or says so. */
  onStreamFailed?: (address: string) => void;
}
