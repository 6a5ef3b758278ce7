/**
 * Subtitles: the tracks the subtitle dialog offers, loading a file, the cue
 * lookup that gives the text drawn over the video, on and off, font size.
 */
import { LinkMap, linkTracks } from '../../streams/linkMap';
import type { SubtitlesModel } from '../../streams/subtitlesModel';
import { CueIndex, parseSubtitles } from '../subtitles/cues';
import type { PlayerContext } from './store';
import { PLAYER_TEXTS, SUBTITLE_FONT_MAX, SUBTITLE_FONT_MIN } from './texts';
import type { FetchLike, PlayerState, PlayerSubtitleTrack } from './types';

/** The subtitle tracks the player offers: embedded (from the links) and external (from the subtitle search). */
export function collectSubtitleTracks(
  primaryLinks: readonly LinkMap[],
  fallbackLinks: readonly LinkMap[],
  subtitles: readonly SubtitlesModel[] | undefined,
): { embedded: PlayerSubtitleTrack[]; external: PlayerSubtitleTrack[] } {
  let embedded: PlayerSubtitleTrack[] = [];
  if (primaryLinks.length > 0) embedded = linkTracks(primaryLinks[0]);
  if (embedded.length === 0) {
    for (const link of fallbackLinks) {
      const tracks = linkTracks(link);
      embedded = tracks;
      if (tracks.length > 0) break;
    }
  }
  const external: PlayerSubtitleTrack[] = (subtitles ?? []).map((s) => ({
    file: s.url,
    label: s.display,
    language: s.language,
    flagUrl: s.flagUrl,
    source: 'external',
  }));
  return { embedded, external };
}

/** The row text of a track: its label, or "Track N" (counting from 1 in the combined list). */
export function trackName(track: PlayerSubtitleTrack, index: number): string {
  const label = typeof track.label === 'string' ? track.label : '';
  return label !== '' ? label : `Track ${index + 1}`;
}

export class PlayerSubtitles {
  private cues: CueIndex | null = null;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly fetch: FetchLike,
    private readonly subtitles: readonly SubtitlesModel[] | undefined,
  ) {}

  private get state(): PlayerState {
    return this.ctx.store.getState();
  }

  private update(patch: Partial<PlayerState>): void {
    this.ctx.store.update(patch);
  }

  /** Fills the two track lists from the links now known. */
  collectTracks(): void {
    const { embedded, external } = collectSubtitleTracks(
      this.state.primaryLinks,
      this.state.fallbackLinks,
      this.subtitles,
    );
    this.update({ embeddedTracks: embedded, externalTracks: external });
  }

  /** The track as the screen keeps it: none, or a file's text. Throws on text that holds no cues. */
  setTrack(track: { text: string; title: string } | null): void {
    this.cues = track ? new CueIndex(parseSubtitles(track.text)) : null;
    this.refresh(this.state.position);
  }

  /** Sets the drawn text to the cues at `position` seconds. */
  refresh(position: number): void {
    if (!this.state.subtitlesOn) return;
    const text = this.cues ? this.cues.linesAt(position).join('\n') : '';
    if (text !== this.state.subtitleText) this.update({ subtitleText: text });
  }

  /** Fetches a subtitle file and shows it; a failure keeps the previous track. */
  async loadFromNetwork(file: string, label: string): Promise<void> {
    try {
      const response = await this.fetch(file);
      if (response.status !== 200) return;
      const text = await response.text();
      if (!this.ctx.isOpen()) return;
      this.setTrack({ text, title: label });
      this.update({ currentSubtitleFile: file, subtitlesOn: true });
      this.refresh(this.state.position);
    } catch (error) {
      this.ctx.fail(error);
      if (this.ctx.isOpen()) this.ctx.showMessage({ text: PLAYER_TEXTS.subtitlesFailed }, 4000);
    }
  }

  /** The subtitle dialog's switch. */
  async setEnabled(on: boolean): Promise<void> {
    if (!this.ctx.isOpen()) return;
    if (!on) {
      this.setTrack(null);
      this.update({ subtitlesOn: false, subtitleText: '' });
      return;
    }
    const file = this.state.currentSubtitleFile;
    if (file) {
      await this.loadFromNetwork(file, PLAYER_TEXTS.customTrack);
      this.update({ subtitlesOn: true });
    }
  }

  setFontSize(size: number): void {
    if (!Number.isFinite(size)) return;
    this.update({ subtitleFontSize: Math.min(SUBTITLE_FONT_MAX, Math.max(SUBTITLE_FONT_MIN, size)) });
  }
}
