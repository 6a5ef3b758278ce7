import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import type { VideoPlayer, VideoSource } from 'expo-video';
import { canonicalHeaderName } from '../webview/headlessWebView';
import {
  EngineEmitter,
  EngineEventName,
  EngineListener,
  EngineMediaTrack,
  EnginePlayer,
  isHlsAddress,
  VideoEngine,
  VideoSourceRequest,
  VideoSurfaceProps,
} from './types';
import { Store } from '../store';

type ExpoVideo = typeof import('expo-video');
let expoVideoModule: ExpoVideo | null = null;
/** Loaded on first use, so that screens importing the engine load where the native module is missing (Jest). */
function expoVideo(): ExpoVideo {
  expoVideoModule ??= require('expo-video') as ExpoVideo;
  return expoVideoModule;
}

/** Seconds between position reports; subtitles are looked up at each one. */
const TIME_UPDATE_INTERVAL = 0.25;

/**
 * How long after the app went to the background picture-in-picture may still
 * start; a player not in picture-in-picture by then is paused.
 */
export const PIP_ENTER_GRACE_MS = 1000;

/**
 * Header names as ExoPlayer's data source expects them: expo-video looks up
 * "User-Agent" case-sensitively, so "user-agent" from a source would be sent
 * as a second header beside the default one. Names that differ only in case
 * keep the last value.
 */
export function canonicalRequestHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[canonicalHeaderName(name.trim())] = value;
  return out;
}

export function toSource(source: VideoSourceRequest): VideoSource {
  return {
    uri: source.uri,
    headers: canonicalRequestHeaders(source.headers),
    // ExoPlayer guesses the format from the address; an HLS link without ".m3u8" must be named.
    contentType: source.hls || isHlsAddress(source.uri) ? 'hls' : 'auto',
  };
}

/** A player over expo-video (ExoPlayer on Android). */
class ExpoEnginePlayer implements EnginePlayer {
  readonly native: VideoPlayer;
  private readonly emitter = new EngineEmitter();
  private readonly subscriptions: { remove(): void }[] = [];
  private disposed = false;
  private rate = 1;
  /** ExoPlayer draws stream subtitle tracks itself: expo-video gives no cue text. */
  readonly drawsStreamSubtitles = true;

  constructor() {
    this.native = expoVideo().createVideoPlayer(null);
    this.native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL;
    // The screen draws subtitle text itself.
    this.native.subtitleTrack = null;
    this.native.staysActiveInBackground = false;
    this.subscriptions.push(
      this.native.addListener('playingChange', ({ isPlaying }) => this.emitter.emit('playingChange', isPlaying)),
      this.native.addListener('timeUpdate', ({ currentTime }) => this.emitter.emit('positionChange', currentTime)),
      this.native.addListener('sourceLoad', ({ duration }) =>
        this.emitter.emit('durationChange', duration > 0 ? duration : 0),
      ),
      this.native.addListener('statusChange', ({ status, error }) => {
        this.emitter.emit('bufferingChange', status === 'loading');
        if (status === 'error') this.emitter.emit('error', error?.message ?? 'Playback error');
      }),
      this.native.addListener('playToEnd', () => this.emitter.emit('ended', undefined)),
      this.native.addListener('availableAudioTracksChange', () => this.emitter.emit('tracksChange', undefined)),
      this.native.addListener('availableSubtitleTracksChange', () => this.emitter.emit('tracksChange', undefined)),
    );
    this.native.preservesPitch = true;
  }

  async open(source: VideoSourceRequest, options: { play: boolean }): Promise<void> {
    if (this.disposed) return;
    await this.native.replaceAsync(toSource(source));
    this.native.subtitleTrack = null;
    this.native.playbackRate = this.rate;
    if (options.play) this.native.play();
  }

  isSeekable(): boolean {
    return !this.disposed && this.native.duration > 0;
  }

  setPlaybackRate(rate: number): void {
    this.rate = rate;
    if (!this.disposed) this.native.playbackRate = rate;
  }

  audioTracks(): EngineMediaTrack[] {
    if (this.disposed) return [];
    return this.native.availableAudioTracks.map((track, index) => ({
      id: track.id ?? `audio-${index}`,
      language: track.language || null,
      label: track.label || null,
    }));
  }

  audioTrackId(): string | null {
    if (this.disposed) return null;
    const current = this.native.audioTrack;
    if (!current) return null;
    const index = this.native.availableAudioTracks.findIndex((t) => t === current || t.id === current.id);
    return current.id ?? (index >= 0 ? `audio-${index}` : null);
  }

  setAudioTrack(id: string): void {
    if (this.disposed) return;
    const tracks = this.native.availableAudioTracks;
    const track = tracks.find((t, index) => (t.id ?? `audio-${index}`) === id);
    if (track) this.native.audioTrack = track;
  }

  subtitleTracks(): EngineMediaTrack[] {
    if (this.disposed) return [];
    return this.native.availableSubtitleTracks.map((track, index) => ({
      id: track.id ?? `subtitle-${index}`,
      language: track.language || null,
      label: track.label || null,
    }));
  }

  setSubtitleTrack(id: string | null): void {
    if (this.disposed) return;
    if (id === null) {
      this.native.subtitleTrack = null;
      return;
    }
    const tracks = this.native.availableSubtitleTracks;
    const track = tracks.find((t, index) => (t.id ?? `subtitle-${index}`) === id);
    if (track) this.native.subtitleTrack = track;
  }

  async play(): Promise<void> {
    if (!this.disposed) this.native.play();
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.native.pause();
  }

  async seek(seconds: number): Promise<void> {
    if (!this.disposed) this.native.currentTime = Math.max(0, seconds);
  }

  isPlaying(): boolean {
    return !this.disposed && this.native.playing;
  }

  on<K extends EngineEventName>(event: K, listener: EngineListener<K>): () => void {
    return this.emitter.on(event, listener);
  }

  /** Called by the surface when ExoPlayer has drawn a first frame. */
  notifyFirstFrame(): void {
    if (!this.disposed) this.emitter.emit('firstFrame', undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const subscription of this.subscriptions) subscription.remove();
    this.emitter.clear();
    this.native.release();
  }
}

/**
 * The surfaces that let the system move their video into a picture-in-picture
 * window, in the order they were shown. Only the last one (the player in
 * front: a player screen opened over another, or the new screen of a replace)
 * asks for it: expo-video can show one player there and otherwise picks one
 * by itself, with a warning.
 */
class PictureInPictureOrder {
  private readonly surfaces = new Store<readonly object[]>([]);

  readonly subscribe = this.surfaces.subscribe;

  /** Puts a surface in front; returns the function that takes it out again. */
  enter(surface: object): () => void {
    this.surfaces.set([...this.surfaces.getState().filter((s) => s !== surface), surface]);
    return () => {
      this.surfaces.set(this.surfaces.getState().filter((s) => s !== surface));
    };
  }

  isFront(surface: object): boolean {
    const surfaces = this.surfaces.getState();
    return surfaces[surfaces.length - 1] === surface;
  }
}

/**
 * With automatic picture-in-picture expo-video keeps the front player playing
 * when the app goes to the background, expecting the window to open. When it
 * does not (the user turned picture-in-picture off for the app, or the
 * system refused), the player is paused as any other player is.
 */
function usePauseUnlessPictureInPicture(engine: ExpoEnginePlayer, active: boolean) {
  const inPictureInPicture = useRef(false);
  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const subscription = AppState.addEventListener('change', (next) => {
      if (timer) clearTimeout(timer);
      timer = null;
      if (next !== 'background') return;
      timer = setTimeout(() => {
        timer = null;
        // Any later change of state (back to the front) has cleared this timer.
        if (!inPictureInPicture.current) void engine.pause();
      }, PIP_ENTER_GRACE_MS);
    });
    return () => {
      subscription.remove();
      if (timer) clearTimeout(timer);
    };
  }, [engine, active]);
  return {
    onPictureInPictureStart: () => {
      inPictureInPicture.current = true;
    },
    onPictureInPictureStop: () => {
      inPictureInPicture.current = false;
    },
  };
}

function createSurface(order: PictureInPictureOrder) {
  return function ExpoVideoSurface({ player, fit, style, pictureInPicture = false }: VideoSurfaceProps) {
    const engine = player as ExpoEnginePlayer;
    const { VideoView } = expoVideo();
    const [self] = useState(() => ({}));
    useEffect(() => (pictureInPicture ? order.enter(self) : undefined), [pictureInPicture, self]);
    const inFront = useSyncExternalStore(order.subscribe, () => order.isFront(self));
    const automatic = pictureInPicture && inFront;
    const pictureInPictureEvents = usePauseUnlessPictureInPicture(engine, automatic);
    return (
      <VideoView
        // The type checker reads expo-video's web typings; on Android this is the native player.
        player={engine.native as React.ComponentProps<ExpoVideo['VideoView']>['player']}
        style={style}
        contentFit={fit}
        nativeControls={false}
        allowsPictureInPicture={pictureInPicture}
        startsPictureInPictureAutomatically={automatic}
        onFirstFrameRender={() => engine.notifyFirstFrame()}
        {...pictureInPictureEvents}
      />
    );
  };
}

/** Android: expo-video, HLS and progressive, with request headers on every request. */
export function createExpoVideoEngine(): VideoEngine {
  const order = new PictureInPictureOrder();
  return {
    createPlayer: () => new ExpoEnginePlayer(),
    VideoSurface: createSurface(order),
  };
}

export const videoEngine: VideoEngine = createExpoVideoEngine();

/** The native player is part of the app: nothing to load ahead of offline playback. */
export function preparePlaybackOffline(): void {}
