/*
 * Gives tests a video engine driven by hand: commands from the code under test go into a call log
 * and plain fields, while the report methods push events to listeners. Both directions share those
 * fields, and a field is written before its event goes out, so a listener that reads the player
 * back sees the new value. Changes of the playing state pass through one private setter that drops
 * repeats. The factory keeps its players in a list, through which a test reaches the one the code
 * under test created.
 */
import React from 'react';
import { Text, View } from 'react-native';
import {
  EngineCue,
  EngineEmitter,
  EngineEventName,
  EngineListener,
  EngineMediaTrack,
  EnginePlayer,
  VideoEngine,
  VideoSourceRequest,
  VideoSurfaceProps,
} from './types';

/**
 * A playback engine that plays nothing: tests script what it reports
 * (first frame, position, duration, errors) and read back what was asked of
 * it. Every call is recorded in `calls` ("open <uri> play", "seek 1200",
 * "pause", "dispose"...).
 */
class FakeEnginePlayer implements EnginePlayer {
  readonly calls: string[] = [];
  readonly opened: (VideoSourceRequest & { play: boolean })[] = [];
  source: VideoSourceRequest | null = null;
  position = 0;
  duration = 0;
  disposed = false;
  /** What `isSeekable` answers; a test sets it false to hold a seek back. */
  seekable = true;
  rate = 1;
  audio: EngineMediaTrack[] = [];
  subtitles: EngineMediaTrack[] = [];
  currentAudio: string | null = null;
  currentSubtitle: string | null = null;
  drawsStreamSubtitles = false;
  private playing = false;
  private readonly emitter = new EngineEmitter();

  constructor(readonly index: number) {}

  async open(source: VideoSourceRequest, options: { play: boolean }): Promise<void> {
    this.calls.push(`open ${source.uri}${options.play ? ' play' : ''}`);
    // The headers are copied too, so a caller that later changes its request object does not alter
    // this record; `source` below keeps the caller's own object.
    this.opened.push({ ...source, headers: { ...source.headers }, play: options.play });
    this.source = source;
    this.position = 0;
    // Opening without play while something plays reports a stop; opening with play while already
    // playing reports nothing new.
    this.setPlaying(options.play);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.setPlaying(true);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setPlaying(false);
  }

  async seek(seconds: number): Promise<void> {
    this.calls.push(`seek ${seconds}`);
    // Taken as given, with no clamping to `duration` and no look at `seekable`: seek(-5) leaves
    // the position at -5.
    this.position = seconds;
    this.emitter.emit('positionChange', seconds);
  }

  isPlaying(): boolean {
    return this.playing;
  }

  isSeekable(): boolean {
    return this.seekable;
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  audioTracks(): EngineMediaTrack[] {
    // A copy, so a caller that sorts or edits the result leaves the scripted list as it was.
    return [...this.audio];
  }

  audioTrackId(): string | null {
    return this.currentAudio;
  }

  setAudioTrack(id: string): void {
    this.calls.push(`audio ${id}`);
    this.currentAudio = id;
  }

  subtitleTracks(): EngineMediaTrack[] {
    return [...this.subtitles];
  }

  setSubtitleTrack(id: string | null): void {
    this.calls.push(`subtitle ${id ?? 'none'}`);
    this.currentSubtitle = id;
  }

  on<K extends EngineEventName>(event: K, listener: EngineListener<K>): () => void {
    return this.emitter.on(event, listener);
  }

  dispose(): void {
    // Recorded on every call, so disposing twice shows up as two entries.
    this.calls.push('dispose');
    this.disposed = true;
    this.emitter.clear();
  }

  // --- scripting -----------------------------------------------------------

  emitFirstFrame(): void {
    this.emitter.emit('firstFrame', undefined);
  }

  reportPosition(seconds: number): void {
    this.position = seconds;
    this.emitter.emit('positionChange', seconds);
  }

  reportDuration(seconds: number): void {
    this.duration = seconds;
    this.emitter.emit('durationChange', seconds);
  }

  reportBuffering(waiting: boolean): void {
    this.emitter.emit('bufferingChange', waiting);
  }

  reportError(message: string): void {
    // Listeners hear the stop before the error, and only the error if nothing was playing.
    this.setPlaying(false);
    this.emitter.emit('error', message);
  }

  /** The stream's own tracks became known (the first one of each kind is the one in use). */
  reportTracks(tracks: { audio?: EngineMediaTrack[]; subtitles?: EngineMediaTrack[] }): void {
    // A kind left out keeps its earlier list, while an empty audio list sets the current track to
    // null.
    if (tracks.audio) {
      this.audio = tracks.audio;
      this.currentAudio = tracks.audio[0]?.id ?? null;
    }
    if (tracks.subtitles) this.subtitles = tracks.subtitles;
    this.emitter.emit('tracksChange', undefined);
  }

  reportEnded(): void {
    this.setPlaying(false);
    this.emitter.emit('ended', undefined);
  }

  reportCues(cues: EngineCue[]): void {
    this.emitter.emit('subtitleCues', cues);
  }

  /** Seekable from now on: the engine tells it as a position report. */
  becomeSeekable(): void {
    // Set before the report, so a listener that retries a held seek finds `isSeekable` true.
    this.seekable = true;
    this.emitter.emit('positionChange', this.position);
  }

  /** The engine's own pause, e.g. when the app goes to the background. */
  pauseByEngine(): void {
    // Adds nothing to `calls`, which tells this pause apart from a requested one.
    this.setPlaying(false);
  }

  private setPlaying(playing: boolean): void {
    // open with play followed by play() logs two calls but emits `playingChange` once.
    if (this.playing === playing) return;
    this.playing = playing;
    this.emitter.emit('playingChange', playing);
  }
}

export interface FakeVideoEngine extends VideoEngine {
  readonly players: FakeEnginePlayer[];
  /** The most recently created player. */
  current(): FakeEnginePlayer;
}

function FakeSurface({ player, fit, style }: VideoSurfaceProps) {
  const fake = player as FakeEnginePlayer;
  return (
    <View testID="video-surface" style={[{ backgroundColor: '#000' }, style]}>
      <Text testID="video-surface-info" style={{ color: '#555' }}>
        {`${fake.source?.uri ?? ''} · ${fit}`}
      </Text>
    </View>
  );
}

export function createFakeVideoEngine(): FakeVideoEngine {
  const players: FakeEnginePlayer[] = [];
  return {
    players,
    createPlayer() {
      // The index is the creation order: 0 for the first player, 1 for the second.
      const player = new FakeEnginePlayer(players.length);
      players.push(player);
      return player;
    },
    current() {
      const last = players[players.length - 1];
      if (!last) throw new Error('no player was created');
      return last;
    },
    VideoSurface: FakeSurface,
  };
}
