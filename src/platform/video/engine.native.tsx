import React from 'react';
import type { VideoPlayer, VideoSource } from 'expo-video';
import {
  EngineEmitter,
  EngineEventName,
  EngineListener,
  EnginePlayer,
  isHlsAddress,
  VideoEngine,
  VideoSourceRequest,
  VideoSurfaceProps,
} from './types';

type ExpoVideo = typeof import('expo-video');
let expoVideoModule: ExpoVideo | null = null;
/** Loaded on first use, so that screens importing the engine load where the native module is missing (Jest). */
function expoVideo(): ExpoVideo {
  expoVideoModule ??= require('expo-video') as ExpoVideo;
  return expoVideoModule;
}

/** Seconds between position reports; subtitles are looked up at each one. */
const TIME_UPDATE_INTERVAL = 0.25;

function toSource(source: VideoSourceRequest): VideoSource {
  return {
    uri: source.uri,
    headers: source.headers,
    contentType: isHlsAddress(source.uri) ? 'hls' : 'auto',
  };
}

/** A player over expo-video (ExoPlayer on Android). */
class ExpoEnginePlayer implements EnginePlayer {
  readonly native: VideoPlayer;
  private readonly emitter = new EngineEmitter();
  private readonly subscriptions: { remove(): void }[] = [];
  private disposed = false;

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
    );
  }

  async open(source: VideoSourceRequest, options: { play: boolean }): Promise<void> {
    if (this.disposed) return;
    await this.native.replaceAsync(toSource(source));
    this.native.subtitleTrack = null;
    if (options.play) this.native.play();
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

function ExpoVideoSurface({ player, fit, style, pictureInPicture = false }: VideoSurfaceProps) {
  const engine = player as ExpoEnginePlayer;
  const { VideoView } = expoVideo();
  return (
    <VideoView
      // The type checker reads expo-video's web typings; on Android this is the native player.
      player={engine.native as React.ComponentProps<ExpoVideo['VideoView']>['player']}
      style={style}
      contentFit={fit}
      nativeControls={false}
      allowsPictureInPicture={pictureInPicture}
      startsPictureInPictureAutomatically={pictureInPicture}
      onFirstFrameRender={() => engine.notifyFirstFrame()}
    />
  );
}

/** Android: expo-video, HLS and progressive, with request headers on every request. */
export const videoEngine: VideoEngine = {
  createPlayer: () => new ExpoEnginePlayer(),
  VideoSurface: ExpoVideoSurface,
};
