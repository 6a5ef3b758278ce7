/**
 * The Android video engine's speed, audio and subtitle tracks, end of a
 * source and seekability, over expo-video's own JavaScript player wrapper;
 * only the native player class is stood in for.
 */
import { createExpoVideoEngine } from './engine.native';
import { lastNativePlayer } from '../test-support/androidStandIns';

type StandIns = typeof import('../test-support/androidStandIns');
jest.mock('expo-video/build/NativeVideoModule', () =>
  jest.requireActual<StandIns>('../test-support/androidStandIns').nativeVideoModule(),
);

const AUDIO = [
  { id: 'a-en', language: 'en', label: 'English' },
  { id: 'a-es', language: 'es', label: '' },
];
const SUBTITLES = [{ id: 's-fr', language: 'fr', label: 'Français' }];

describe('expo-video tracks and speed', () => {
  it('keeps the speed, with the pitch, across sources', async () => {
    const player = createExpoVideoEngine().createPlayer();
    // Has to follow createPlayer, as the assertions hold only if this is the native player behind
    // `player`.
    const native = lastNativePlayer();
    expect(native.preservesPitch).toBe(true);
    player.setPlaybackRate(1.5);
    expect(native.playbackRate).toBe(1.5);
    // The rate is not set again after this open, so the 1.5 chosen before any source was opened
    // has to survive the change of source.
    await player.open({ uri: 'https://cdn.example/b.m3u8', headers: {} }, { play: true });
    expect(native.playbackRate).toBe(1.5);
  });

  it('lists and chooses audio and subtitle tracks; the track lists changing is reported', async () => {
    const player = createExpoVideoEngine().createPlayer();
    const native = lastNativePlayer();
    const changes: string[] = [];
    player.on('tracksChange', () => changes.push('tracks'));
    // The native lists are filled before the events go out because `tracksChange` carries no
    // value: a listener learns the new tracks only by reading them again.
    native.availableAudioTracks = AUDIO;
    native.availableSubtitleTracks = SUBTITLES;
    native.audioTrack = AUDIO[0];
    native.emit('availableAudioTracksChange', { availableAudioTracks: AUDIO });
    native.emit('availableSubtitleTracksChange', { availableSubtitleTracks: SUBTITLES });
    // Each list event gives its own report, so two events make two entries.
    expect(changes).toEqual(['tracks', 'tracks']);
    expect(player.audioTracks()).toEqual([
      { id: 'a-en', language: 'en', label: 'English' },
      { id: 'a-es', language: 'es', label: null },
    ]);
    expect(player.audioTrackId()).toBe('a-en');
    player.setAudioTrack('a-es');
    // `toBe` compares identity: the native player must be handed its own track object, not the
    // mapped copy, whose label for `a-es` is null.
    expect(native.audioTrack).toBe(AUDIO[1]);
    // An id that matches no track leaves the current choice in place.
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
    const native = lastNativePlayer();
    const ended = jest.fn();
    player.on('ended', ended);
    expect(player.isSeekable()).toBe(false);
    // This assignment is the only step between the two checks, so the answer turns from false to
    // true on the duration alone, without `open` or `play`.
    native.duration = 600;
    expect(player.isSeekable()).toBe(true);
    native.emit('playToEnd', undefined);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
