import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type HlsJs from 'hls.js';
import { audioRenditionsMatter, HlsFacts, playsThroughHlsJs } from './hlsPlayback';
import { browserSafeHeaders } from './requestHeaders';
import { isOfflineAddress } from '../downloadStorage/types';
import { OfflineLoader } from './offlineLoader.web';
import {
  EngineCue,
  EngineEmitter,
  EngineEventName,
  EngineListener,
  EngineMediaTrack,
  EnginePlayer,
  isHlsAddress,
  PictureFit,
  VideoEngine,
  VideoSourceRequest,
  VideoSurfaceProps,
} from './types';

const objectFit: Record<PictureFit, string> = { contain: 'contain', cover: 'cover', fill: 'fill' };

/** At most this many cues of a stream subtitle track are handed over, each cut to this length. */
const MAX_STREAM_CUES = 20000;
const MAX_CUE_TEXT = 4096;

/** The browser's own audio track list (not in every browser). */
interface BrowserAudioTrack {
  id: string;
  language: string;
  label: string;
  enabled: boolean;
}
interface BrowserAudioTrackList extends EventTarget {
  readonly length: number;
  [index: number]: BrowserAudioTrack;
}

function browserAudioTracks(video: HTMLVideoElement): BrowserAudioTrackList | null {
  const list = (video as unknown as { audioTracks?: BrowserAudioTrackList }).audioTracks;
  return list && typeof list.length === 'number' ? list : null;
}

function isSubtitleKind(track: TextTrack): boolean {
  return track.kind === 'subtitles' || track.kind === 'captions';
}

/** hls.js, loaded the first time a stream needs it. */
const loadHlsJs = async (): Promise<typeof HlsJs> => (await import('hls.js')).default;

function canPlayHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType('application/vnd.apple.mpegurl') !== '' || video.canPlayType('application/x-mpegURL') !== '';
}

/**
 * A player over an HTML video element. HLS plays natively where the browser
 * can, and through hls.js otherwise, when the stream needs request headers
 * a page may send (hls.js adds them to every playlist and segment request),
 * or when the browser would hide audio tracks the stream offers.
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
  /** The stream subtitle track chosen, and how many of its cues were handed over. */
  private subtitleId: string | null = null;
  private cuesSent = -1;
  /** Played by the browser or hls.js, stream subtitles come to the screen as cues. */
  readonly drawsStreamSubtitles = false;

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
    listen('ended', () => {
      this.emitter.emit('playingChange', false);
      this.emitter.emit('ended', undefined);
    });
    listen('timeupdate', () => {
      this.emitter.emit('positionChange', video.currentTime);
      this.sendCues();
    });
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
    const tracksChanged = () => this.emitter.emit('tracksChange', undefined);
    video.preservesPitch = true;
    // The screen draws subtitles itself: a text track the browser or hls.js adds stays silent unless chosen.
    const textTrackAdded = (event: Event) => {
      const track = (event as TrackEvent).track as TextTrack | null;
      if (track && track !== this.chosenTextTrack()) track.mode = 'disabled';
      tracksChanged();
    };
    video.textTracks.addEventListener('addtrack', textTrackAdded);
    video.textTracks.addEventListener('removetrack', tracksChanged);
    this.detach.push(() => {
      video.textTracks.removeEventListener('addtrack', textTrackAdded);
      video.textTracks.removeEventListener('removetrack', tracksChanged);
    });
    const audio = browserAudioTracks(video);
    if (audio) {
      audio.addEventListener('addtrack', tracksChanged);
      audio.addEventListener('removetrack', tracksChanged);
      this.detach.push(() => {
        audio.removeEventListener('addtrack', tracksChanged);
        audio.removeEventListener('removetrack', tracksChanged);
      });
    }
  }

  async open(source: VideoSourceRequest, options: { play: boolean }): Promise<void> {
    if (this.disposed) return;
    const video = this.element;
    this.hls?.destroy();
    this.hls = null;
    this.awaitingFirstFrame = true;
    this.subtitleId = null;
    this.cuesSent = -1;
    this.emitter.emit('bufferingChange', true);
    const headers = browserSafeHeaders(source.headers);
    const opening = ++this.opening;
    // HLS by its address, or because the source says so (a playlist address without ".m3u8").
    // A downloaded title: hls.js reads it from the download storage, never the network.
    const offline = isOfflineAddress(source.uri);
    const facts: HlsFacts | null = offline
      ? { needsHeaders: true, nativeHls: false, nativeAudioTracks: false }
      : source.hls === true || isHlsAddress(source.uri)
        ? {
            needsHeaders: Object.keys(headers).length > 0,
            nativeHls: canPlayHlsNatively(video),
            nativeAudioTracks: browserAudioTracks(video) !== null,
          }
        : null;
    if (facts && playsThroughHlsJs(facts)) {
      let Hls: typeof HlsJs;
      try {
        Hls = await loadHlsJs();
      } catch (error) {
        if (this.disposed || opening !== this.opening) return;
        this.emitter.emit('error', `The HLS player could not be loaded: ${String(error)}`);
        return;
      }
      if (this.disposed || opening !== this.opening) return;
      if (Hls.isSupported()) {
        this.attachHls(Hls, source.uri, headers, -1, offline ? OfflineLoader : undefined);
        if (options.play) void this.startPlaying();
        return;
      }
    }
    video.src = source.uri;
    video.load();
    if (options.play) void this.startPlaying();
    if (facts && audioRenditionsMatter(facts) && source.audioRenditions) {
      void this.offerHiddenAudioTracks(source.uri, source.audioRenditions, facts, opening);
    }
  }

  private attachHls(
    Hls: typeof HlsJs,
    uri: string,
    headers: Record<string, string>,
    startPosition = -1,
    loader?: HlsJs['config']['loader'],
  ): void {
    const instance = new Hls({
      startPosition,
      ...(loader ? { loader } : {}),
      renderTextTracksNatively: true,
      xhrSetup: (xhr) => {
        for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      },
    });
    instance.on(Hls.Events.ERROR, (_event, data) => {
      if (!data.fatal || this.hls !== instance) return;
      this.emitter.emit('error', data.details || data.type || 'Playback error');
    });
    instance.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => this.emitter.emit('tracksChange', undefined));
    instance.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, () => this.emitter.emit('tracksChange', undefined));
    instance.subtitleDisplay = false;
    instance.subtitleTrack = -1;
    this.hls = instance;
    instance.attachMedia(this.element);
    instance.loadSource(uri);
  }

  /**
   * The browser plays the stream but would not list its audio tracks: when
   * the master playlist names more than one, the stream moves to hls.js,
   * which offers them, whether the answer comes before the browser's first
   * frame or after it (hls.js then starts where the browser had got to).
   * The picture never waits for the playlist: a read that fails leaves the
   * browser playing.
   */
  private async offerHiddenAudioTracks(
    uri: string,
    readAudioRenditions: () => Promise<number | null>,
    facts: HlsFacts,
    opening: number,
  ): Promise<void> {
    const stillThisStream = () => !this.disposed && opening === this.opening && this.hls === null;
    let audioRenditions: number | null;
    try {
      audioRenditions = await readAudioRenditions();
    } catch {
      return;
    }
    if (!stillThisStream() || !playsThroughHlsJs({ ...facts, audioRenditions })) return;
    let Hls: typeof HlsJs;
    try {
      Hls = await loadHlsJs();
    } catch {
      return;
    }
    if (!stillThisStream() || !Hls.isSupported()) return;
    // Taking the element over stops the browser's load (and a play it had begun): play on where it was asked,
    // from where the picture was.
    const video = this.element;
    const resume = !video.paused;
    const position = this.awaitingFirstFrame ? -1 : video.currentTime;
    this.attachHls(Hls, uri, {}, position);
    this.emitter.emit('tracksChange', undefined);
    if (resume) void this.startPlaying();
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

  isSeekable(): boolean {
    return !this.disposed && this.element.seekable.length > 0;
  }

  setPlaybackRate(rate: number): void {
    if (this.disposed) return;
    // The default rate survives loading another source.
    this.element.defaultPlaybackRate = rate;
    this.element.playbackRate = rate;
  }

  audioTracks(): EngineMediaTrack[] {
    if (this.disposed) return [];
    if (this.hls) {
      return this.hls.audioTracks.map((track, index) => ({
        id: `hls-${index}`,
        language: track.lang || null,
        label: track.name || null,
      }));
    }
    const list = browserAudioTracks(this.element);
    const out: EngineMediaTrack[] = [];
    for (let i = 0; list && i < list.length; i++) {
      out.push({ id: `audio-${i}`, language: list[i].language || null, label: list[i].label || null });
    }
    return out;
  }

  audioTrackId(): string | null {
    if (this.disposed) return null;
    if (this.hls) return this.hls.audioTrack >= 0 ? `hls-${this.hls.audioTrack}` : null;
    const list = browserAudioTracks(this.element);
    for (let i = 0; list && i < list.length; i++) if (list[i].enabled) return `audio-${i}`;
    return null;
  }

  setAudioTrack(id: string): void {
    if (this.disposed) return;
    if (this.hls) {
      const index = Number(id.replace(/^hls-/, ''));
      if (Number.isInteger(index) && index >= 0 && index < this.hls.audioTracks.length) this.hls.audioTrack = index;
      return;
    }
    const list = browserAudioTracks(this.element);
    for (let i = 0; list && i < list.length; i++) list[i].enabled = `audio-${i}` === id;
  }

  subtitleTracks(): EngineMediaTrack[] {
    if (this.disposed) return [];
    if (this.hls) {
      return this.hls.subtitleTracks.map((track, index) => ({
        id: `hls-${index}`,
        language: track.lang || null,
        label: track.name || null,
      }));
    }
    const out: EngineMediaTrack[] = [];
    const tracks = this.element.textTracks;
    for (let i = 0; i < tracks.length; i++) {
      const track = tracks[i];
      if (isSubtitleKind(track))
        out.push({ id: `text-${i}`, language: track.language || null, label: track.label || null });
    }
    return out;
  }

  setSubtitleTrack(id: string | null): void {
    if (this.disposed) return;
    this.subtitleId = id;
    this.cuesSent = -1;
    if (this.hls) {
      const index = id === null ? -1 : Number(id.replace(/^hls-/, ''));
      this.hls.subtitleTrack = Number.isInteger(index) && index < this.hls.subtitleTracks.length ? index : -1;
    }
    const chosen = this.chosenTextTrack();
    const tracks = this.element.textTracks;
    // "hidden" keeps the cues coming without the browser drawing them: the screen draws them.
    for (let i = 0; i < tracks.length; i++) tracks[i].mode = tracks[i] === chosen ? 'hidden' : 'disabled';
    this.sendCues();
  }

  /** The element's text track that holds the chosen stream subtitle track's cues. */
  private chosenTextTrack(): TextTrack | null {
    const id = this.subtitleId;
    if (id === null) return null;
    const tracks = this.element.textTracks;
    if (this.hls) {
      const wanted = this.hls.subtitleTracks[Number(id.replace(/^hls-/, ''))];
      if (!wanted) return null;
      for (let i = 0; i < tracks.length; i++) {
        const track = tracks[i];
        if (isSubtitleKind(track) && track.label === wanted.name && (track.language || '') === (wanted.lang || '')) {
          return track;
        }
      }
      return null;
    }
    const index = Number(id.replace(/^text-/, ''));
    return Number.isInteger(index) && index >= 0 && index < tracks.length ? tracks[index] : null;
  }

  /** Hands over the chosen track's cues when more have arrived. */
  private sendCues(): void {
    if (this.subtitleId === null) return;
    const track = this.chosenTextTrack();
    if (track && track.mode === 'disabled') track.mode = 'hidden';
    const cues = track?.cues;
    const count = cues ? Math.min(cues.length, MAX_STREAM_CUES) : 0;
    if (count === this.cuesSent) return;
    this.cuesSent = count;
    const out: EngineCue[] = [];
    for (let i = 0; cues && i < count; i++) {
      const cue = cues[i] as TextTrackCue & { text?: string };
      const text = typeof cue.text === 'string' ? cue.text.slice(0, MAX_CUE_TEXT) : '';
      if (text !== '' && Number.isFinite(cue.startTime) && Number.isFinite(cue.endTime)) {
        out.push({ start: cue.startTime, end: cue.endTime, text });
      }
    }
    this.emitter.emit('subtitleCues', out);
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

/**
 * Loads the HLS player ahead of need: a downloaded title must play with no
 * network, so the player's own code is fetched while there is one.
 */
export function preparePlaybackOffline(): void {
  void loadHlsJs().catch(() => {});
}

/** Web: an HTML video element, with hls.js where the browser has no HLS of its own. */
export const videoEngine: VideoEngine = {
  createPlayer: () => new HtmlEnginePlayer(),
  VideoSurface: HtmlVideoSurface,
};
