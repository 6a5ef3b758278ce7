/**
 * The Android video engine's speed, audio and subtitle tracks, end of a
 * source and seekability, over expo-video's own JavaScript player wrapper;
 * only the native player class is stood in for.
 */
import { createExpoVideoEngine } from './engine.native';

jest.mock('expo-video/build/NativeVideoModule', () => {
  class NativePlayer {
    static created: NativePlayer[] = [];
    static nextId = 1;
    __expo_shared_object_id__ = NativePlayer.nextId++;
    listeners = new Map<string, Set<(payload: unknown) => void>>();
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
    constructor() {
      NativePlayer.created.push(this);
    }
    async replaceAsync() {
      // A new source starts at the player's default speed.
      this.playbackRate = 1;
    }
    addListener(event: string, listener: (payload: unknown) => void) {
      const set = this.listeners.get(event) ?? new Set();
      set.add(listener);
      this.listeners.set(event, set);
      return { remove: () => set.delete(listener) };
    }
    emit(event: string, payload: unknown) {
      this.listeners.get(event)?.forEach((listener) => listener(payload));
    }
    play() {
      this.playing = true;
    }
    pause() {
      this.playing = false;
    }
    release() {}
  }
  return { __esModule: true, default: { VideoPlayer: NativePlayer, isPictureInPictureSupported: () => true } };
});

interface FakeNative {
  duration: number;
  playbackRate: number;
  preservesPitch: boolean;
  subtitleTrack: unknown;
  audioTrack: unknown;
  availableAudioTracks: unknown[];
  availableSubtitleTracks: unknown[];
  emit(event: string, payload: unknown): void;
}
const lastNative = (): FakeNative => {
  const created = jest.requireMock<{ default: { VideoPlayer: { created: FakeNative[] } } }>(
    'expo-video/build/NativeVideoModule',
  ).default.VideoPlayer.created;
  return created[created.length - 1];
};

const AUDIO = [
  { id: 'a-en', language: 'en', label: 'English' },
  { id: 'a-es', language: 'es', label: '' },
];
const SUBTITLES = [{ id: 's-fr', language: 'fr', label: 'Français' }];

describe('expo-video tracks and speed', () => {
  it('keeps the speed, with the pitch, across sources', async () => {
    const player = createExpoVideoEngine().createPlayer();
    const native = lastNative();
    expect(native.preservesPitch).toBe(true);
    player.setPlaybackRate(1.5);
    expect(native.playbackRate).toBe(1.5);
    await player.open({ uri: 'https://cdn.example/b.m3u8', headers: {} }, { play: true });
    expect(native.playbackRate).toBe(1.5);
  });

  it('lists and chooses audio and subtitle tracks; the track lists changing is reported', async () => {
    const player = createExpoVideoEngine().createPlayer();
    const native = lastNative();
    const changes: string[] = [];
    player.on('tracksChange', () => changes.push('tracks'));
    native.availableAudioTracks = AUDIO;
    native.availableSubtitleTracks = SUBTITLES;
    native.audioTrack = AUDIO[0];
    native.emit('availableAudioTracksChange', { availableAudioTracks: AUDIO });
    native.emit('availableSubtitleTracksChange', { availableSubtitleTracks: SUBTITLES });
    expect(changes).toEqual(['tracks', 'tracks']);
    expect(player.audioTracks()).toEqual([
      { id: 'a-en', language: 'en', label: 'English' },
      { id: 'a-es', language: 'es', label: null },
    ]);
    expect(player.audioTrackId()).toBe('a-en');
    player.setAudioTrack('a-es');
    expect(native.audioTrack).toBe(AUDIO[1]);
    player.setAudioTrack('missing');
    expect(native.audioTrack).toBe(AUDIO[1]);
    expect(player.subtitleTracks()).toEqual([{ id: 's-fr', language: 'fr', label: 'Français' }]);
    expect(player.drawsStreamSubtitles).toBe(true);
    player.setSubtitleTrack('s-fr');
    expect(native.subtitleTrack).toBe(SUBTITLES[0]);
    player.setSubtitleTrack(null);
    expect(native.subtitleTrack).toBeNull();
  });

  it('reports the end of a source and can seek once the duration is known', () => {
    const player = createExpoVideoEngine().createPlayer();
    const native = lastNative();
    const ended = jest.fn();
    player.on('ended', ended);
    expect(player.isSeekable()).toBe(false);
    native.duration = 600;
    expect(player.isSeekable()).toBe(true);
    native.emit('playToEnd', undefined);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
