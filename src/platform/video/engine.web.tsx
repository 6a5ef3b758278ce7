import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type HlsJs from 'hls.js';
import { browserSafeHeaders } from './requestHeaders';
import {
  EngineEmitter,
  EngineEventName,
  EngineListener,
  EnginePlayer,
  isHlsAddress,
  PictureFit,
  VideoEngine,
  VideoSourceRequest,
  VideoSurfaceProps,
} from './types';

const objectFit: Record<PictureFit, string> = { contain: 'contain', cover: 'cover', fill: 'fill' };

function canPlayHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '' || video.canPlayType('application/x-mpegURL') !== '';
}

/**
 * A player over an HTML video element. HLS plays natively where the browser
 * can, and through hls.js otherwise or when the stream needs request headers
 * a page may send (hls.js adds them to every playlist and segment request).
 * Headers a browser forbids (Referer, Origin, User-Agent...) are dropped.
 * hls.js is loaded the first time a stream needs it.
 */
class HtmlEnginePlayer implements EnginePlayer {
  readonly element: HTMLVideoElement;
  private readonly emitter = new EngineEmitter();
  private hls: HlsJs | null = null;
  /** Counts `open` calls, so that one waiting for hls.js knows when a newer one came. */
  private opening = 0;
  private disposed = false;
  private awaitingFirstFrame = false;
  private readonly detach: (() => void)[] = [];

  constructor() {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.controls = false;
    video.disablePictureInPicture = true;
    video.setAttribute('data-testid', 'video-element');
    Object.assign(video.style, {
      width: '100%',
      height: '100%',
      backgroundColor: '#000',
      objectFit: 'contain',
      display: 'block',
    });
    this.element = video;

    const listen = (type: string, handler: () => void) => {
      video.addEventListener(type, handler);
      this.detach.push(() => video.removeEventListener(type, handler));
    };
    const playing = () => !video.paused && !video.ended;
    listen('play', () => this.emitter.emit('playingChange', true));
    listen('pause', () => this.emitter.emit('playingChange', false));
    listen('ended', () => this.emitter.emit('playingChange', false));
    listen('timeupdate', () => this.emitter.emit('positionChange', video.currentTime));
    listen('seeked', () => this.emitter.emit('positionChange', video.currentTime));
    const duration = () => this.emitter.emit('durationChange', Number.isFinite(video.duration) ? video.duration : 0);
    listen('durationchange', duration);
    listen('loadedmetadata', duration);
    listen('waiting', () => this.emitter.emit('bufferingChange', true));
    listen('playing', () => this.emitter.emit('bufferingChange', false));
    listen('canplay', () => this.emitter.emit('bufferingChange', false));
    listen('seeked', () => {
      if (!playing()) this.emitter.emit('bufferingChange', false);
    });
    listen('loadeddata', () => {
      if (!this.awaitingFirstFrame) return;
      this.awaitingFirstFrame = false;
      this.emitter.emit('firstFrame', undefined);
    });
    listen('error', () => {
      // With hls.js attached, its own error events tell what happened.
      if (this.hls || !video.error) return;
      this.emitter.emit('error', video.error.message || `Media error ${video.error.code}`);
    });
  }

  async open(source: VideoSourceRequest, options: { play: boolean }): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    this.hls?.destroy();
    this.hls = null;
    this.awaitingFirstFrame = true;
    this.emitter.emit('bufferingChange', true);
    const headers = browserSafeHeaders(source.headers);
    const hasHeaders = Object.keys(headers).length > 0;
    const hls = isHlsAddress(source.uri);
    const opening = ++this.opening;
    let Hls: typeof HlsJs | null = null;
    if (hls && (hasHeaders || !canPlayHlsNatively(video))) {
      try {
        Hls = (await import('hls.js')).default;
      } catch (error) {
        if (this.disposed || opening !== this.opening) return;
        this.emitter.emit('error', `The HLS player could not be loaded: ${String(error)}`);
        return;
      }
      if (this.disposed || opening !== this.opening) return;
    }
    if (Hls && Hls.isSupported()) {
      const instance = new Hls({
        renderTextTracksNatively: false,
        xhrSetup: (xhr) => {
          for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
        },
      });
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (!data.fatal || this.hls !== instance) return;
        this.emitter.emit('error', data.details || data.type || 'Playback error');
      });
      instance.subtitleDisplay = false;
      this.hls = instance;
      instance.attachMedia(video);
      instance.loadSource(source.uri);
    } else {
      video.src = source.uri;
      video.load();
    }
    if (options.play) void this.startPlaying();
  }

  async play(): Promise<void> {
    if (!this.disposed) await this.startPlaying();
  }

  /** How the picture fills the element's box (CSS object-fit). */
  setObjectFit(fit: string): void {
    this.element.style.objectFit = fit;
  }

  async pause(): Promise<void> {
    if (!this.disposed) this.element.pause();
  }

  async seek(seconds: number): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    const duration = Number.isFinite(video.duration) ? video.duration : Infinity;
    video.currentTime = Math.min(Math.max(0, seconds), duration);
  }

  isPlaying(): boolean {
    return !this.disposed && !this.element.paused && !this.element.ended;
  }

  on<K extends EngineEventName>(event: K, listener: EngineListener<K>): () => void {
    return this.emitter.on(event, listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.emitter.clear();
    for (const off of this.detach) off();
    this.hls?.destroy();
    this.hls = null;
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
  }

  private async startPlaying(): Promise<void> {
    const video = this.element;
    try {
      await video.play();
    } catch (error) {
      // Browsers refuse sound without a user gesture: play muted rather than not at all.
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true;
        await video.play().catch(() => {});
      }
    }
  }
}

function HtmlVideoSurface({ player, fit, style }: VideoSurfaceProps) {
  const host = useRef<View>(null);
  const element = (player as HtmlEnginePlayer).element;

  useEffect(() => {
    const container = host.current as unknown as HTMLElement | null;
    if (!container) return;
    container.appendChild(element);
    return () => {
      if (element.parentNode === container) container.removeChild(element);
    };
  }, [element]);

  useEffect(() => {
    (player as HtmlEnginePlayer).setObjectFit(objectFit[fit]);
  }, [player, fit]);

  return <View ref={host} style={[{ backgroundColor: '#000', overflow: 'hidden' }, style]} />;
}

/** Web: an HTML video element, with hls.js where the browser has no HLS of its own. */
export const videoEngine: VideoEngine = {
  createPlayer: () => new HtmlEnginePlayer(),
  VideoSurface: HtmlVideoSurface,
};
