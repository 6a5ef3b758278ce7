/**
 * Playback speed and the audio track: the speed is set on every source the
 * player opens (a quality switch or another link keeps it); the audio track
 * the user chose is found again by its language code on the next source.
 */
import type { EngineMediaTrack, EnginePlayer } from '../../platform/video/types';
import { languageName, sameLanguage } from '../../preferences/languages';
import type { PlayerContext } from './store';
import type { PlayerAudioTrack, PlayerState } from './types';

export const PLAYBACK_RATES: readonly number[] = [0.5, 0.75, 1, 1.25, 1.5, 2];

/** The label of an audio track: its language's (English) name, else its own label, else none (the row says "Track N"). */
function audioTrackLabel(track: EngineMediaTrack): string {
  return languageName(track.language) ?? (track.label || '');
}

export class PlaybackOptions {
  /** The language of the audio track the user chose; null until a choice. */
  private chosenLanguage: string | null = null;

  constructor(private readonly ctx: PlayerContext) {}

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  /** A source was opened on `player`: the speed and the chosen audio language carry over. */
  sourceOpened(player: EnginePlayer): void {
    try {
      // A new player starts at normal speed.
      if (this.state.playbackRate !== 1) player.setPlaybackRate(this.state.playbackRate);
    } catch (error) {
      this.ctx.fail(error);
    }
    this.tracksChanged(player);
  }

  setRate(rate: number): void {
    if (!this.ctx.isOpen() || !PLAYBACK_RATES.includes(rate)) return;
    this.ctx.store.update({ playbackRate: rate });
    const player = this.state.player;
    if (!player) return;
    try {
      player.setPlaybackRate(rate);
    } catch (error) {
      this.ctx.fail(error);
    }
  }

  /** The engine's audio tracks changed: list them, and find the chosen language again. */
  tracksChanged(player: EnginePlayer): void {
    let tracks: EngineMediaTrack[];
    try {
      tracks = player.audioTracks();
    } catch (error) {
      this.ctx.fail(error);
      return;
    }
    const audioTracks: PlayerAudioTrack[] = tracks.map((track) => ({
      id: track.id,
      language: track.language,
      label: audioTrackLabel(track),
    }));
    let current = player.audioTrackId();
    if (this.chosenLanguage !== null) {
      const match = tracks.find((track) => sameLanguage(track.language, this.chosenLanguage));
      if (match && match.id !== current) {
        player.setAudioTrack(match.id);
        current = match.id;
      }
    }
    this.ctx.store.update({ audioTracks, audioTrackId: current });
  }

  chooseAudioTrack(id: string): void {
    const player = this.state.player;
    if (!this.ctx.isOpen() || !player) return;
    const track = this.state.audioTracks.find((t) => t.id === id);
    if (!track) return;
    this.chosenLanguage = track.language;
    try {
      player.setAudioTrack(id);
    } catch (error) {
      this.ctx.fail(error);
      return;
    }
    this.ctx.store.update({ audioTrackId: id });
  }
}
