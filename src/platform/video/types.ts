import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A media address with the HTTP request headers to send for it (and, for HLS, for every playlist and segment). */
export interface VideoSourceRequest {
  uri: string;
  headers: Record<string, string>;
  /**
   * The link is known to be HLS (the source or the feed says so, or its master
   * playlist was read), whatever its address looks like.
   */
  hls?: boolean;
  /**
   * Reads how many audio renditions the stream's master playlist names (null
   * when it cannot be read); the player reads each playlist once. Engines
   * that list a stream's audio tracks on their own never call it.
   */
  audioRenditions?: () => Promise<number | null>;
}

/** How the picture fills the video area. */
export type PictureFit = 'contain' | 'cover' | 'fill';

/** What a player reports; every report arrives on the UI event loop. */
export interface EnginePlayerEvents {
  playingChange: boolean;
  /** Seconds. */
  positionChange: number;
  /** Seconds; 0 while unknown. */
  durationChange: number;
  /** The first video frame of the current source has been drawn. */
  firstFrame: undefined;
  /** Whether the player is waiting for data. */
  bufferingChange: boolean;
  /** The current source failed to open or stopped with an error. */
  error: string;
  /** The source played to its end. */
  ended: undefined;
  /** The stream's own audio or subtitle tracks changed (read them again). */
  tracksChange: undefined;
  /** The cues of the stream subtitle track chosen with `setSubtitleTrack`, all known so far. */
  subtitleCues: EngineCue[];
}

/** An audio or subtitle track the stream itself carries (HLS renditions, tracks of the file). */
export interface EngineMediaTrack {
  /** The engine's own name for the track. */
  id: string;
  /** Language code as the stream gives it ("en", "eng", "pt-BR"); null when not told. */
  language: string | null;
  label: string | null;
}

/** One cue of a stream subtitle track; seconds. */
export interface EngineCue {
  start: number;
  end: number;
  text: string;
}

export type EngineEventName = keyof EnginePlayerEvents;
export type EngineListener<K extends EngineEventName> = (value: EnginePlayerEvents[K]) => void;

/** One player of the playback engine. The engine's own subtitle drawing is never used. */
export interface EnginePlayer {
  /** Replaces the current source; resolves once the engine has taken it (not when it has loaded). */
  open(source: VideoSourceRequest, options: { play: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Seconds. */
  seek(seconds: number): Promise<void>;
  isPlaying(): boolean;
  /** Whether a seek can land now (an HLS stream often cannot seek at its first frame). */
  isSeekable(): boolean;
  /** Playback speed, 1 for normal; the pitch is kept. Applies to the current and later sources. */
  setPlaybackRate(rate: number): void;
  audioTracks(): EngineMediaTrack[];
  /** The audio track now heard; null when unknown. */
  audioTrackId(): string | null;
  setAudioTrack(id: string): void;
  subtitleTracks(): EngineMediaTrack[];
  /**
   * Chooses a stream subtitle track (null for none). Engines that cannot hand
   * over cue text (`drawsStreamSubtitles`) draw it themselves; the others
   * report its cues with `subtitleCues`.
   */
  setSubtitleTrack(id: string | null): void;
  /** True when the engine draws stream subtitle tracks itself. */
  readonly drawsStreamSubtitles: boolean;
  on<K extends EngineEventName>(event: K, listener: EngineListener<K>): () => void;
  dispose(): void;
}

export interface VideoSurfaceProps {
  player: EnginePlayer;
  fit: PictureFit;
  style?: StyleProp<ViewStyle>;
  /** Let the system move the video into a picture-in-picture window when the user leaves the app (Android). */
  pictureInPicture?: boolean;
}

/** A playback engine: creates players and draws them. */
export interface VideoEngine {
  createPlayer(): EnginePlayer;
  VideoSurface: ComponentType<VideoSurfaceProps>;
}

/** A small listener registry the adapters share. */
export class EngineEmitter {
  private readonly listeners = new Map<EngineEventName, Set<(value: never) => void>>();

  on<K extends EngineEventName>(event: K, listener: EngineListener<K>): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as (value: never) => void);
    return () => {
      set?.delete(listener as (value: never) => void);
    };
  }

  emit<K extends EngineEventName>(event: K, value: EnginePlayerEvents[K]): void {
    const set = this.listeners.get(event);
    if (!set) return;
    for (const listener of [...set]) (listener as EngineListener<K>)(value);
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** Whether an address names an HLS playlist. */
export function isHlsAddress(uri: string): boolean {
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  return /\.m3u8$/i.test(path) || /m3u8/i.test(uri);
}
