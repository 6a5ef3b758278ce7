/**
 * Subtitles: the tracks the subtitle dialog offers, loading a file, the cue
 * lookup that gives the text drawn over the video, on and off, font size.
 */
import { isPlayerAddress } from '../../platform/http/playerLinks';
import { readBoundedText } from '../../platform/http/readBoundedText';
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import type { EngineCue, EngineMediaTrack, EnginePlayer } from '../../platform/video/types';
import { baseLanguage, LANGUAGES, languageName, sameLanguage } from '../../preferences/languages';
import type { SubtitleSize } from '../../preferences/playbackPreferences';
import { LinkMap, linkTracks } from '../../streams/linkMap';
import type { SubtitlesModel } from '../../streams/subtitlesModel';
import { cleanCueText, CueIndex, parseSubtitles, SubtitleCue } from '../subtitles/cues';
import {
  clampDelay,
  readSubtitleDelay,
  readSubtitlePick,
  saveSubtitleDelay,
  saveSubtitlePick,
  TitleRef,
} from '../subtitles/subtitleMemory';
import type { PlayerContext } from './store';
import { PLAYER_MESSAGES, SUBTITLE_FONT_MAX, SUBTITLE_FONT_MIN } from './texts';
import type { FetchLike, PlayerState, PlayerSubtitleTrack } from './types';

/** Largest subtitle file read; a longer one fails to load before it is all in memory. */
export const MAX_SUBTITLE_FILE_BYTES = 4 * 1024 * 1024;

/** Font sizes of the settings' "Subtitle size". */
const SUBTITLE_SIZES: Record<SubtitleSize, number> = { small: 14, normal: 18, large: 24 };

/** What a file switched back on is called inside the player (never shown). */
const CUSTOM_TRACK_TITLE = 'Custom';

/** The file name that stands for a stream's own subtitle track. */
const STREAM_TRACK = 'stream:';

function streamSubtitleTrack(track: EngineMediaTrack): PlayerSubtitleTrack {
  return {
    file: `${STREAM_TRACK}${track.id}`,
    label: track.label || languageName(track.language) || '',
    language: track.language ?? undefined,
    source: 'stream',
  };
}

/** The language a track is in: its code, or the code of the language its label names. */
function trackLanguage(track: PlayerSubtitleTrack): string | null {
  const code = baseLanguage(typeof track.language === 'string' ? track.language : null);
  if (code) return code;
  const label = typeof track.label === 'string' ? track.label.trim().toLowerCase() : '';
  return LANGUAGES.find((language) => language.name.toLowerCase() === label)?.code ?? null;
}

/**
 * The track to turn on by itself for `language`: an external file in that
 * language, else a track of the links or of the stream in it, else none.
 */
function autoPickTrack(
  language: string,
  tracks: {
    external: readonly PlayerSubtitleTrack[];
    embedded: readonly PlayerSubtitleTrack[];
    stream: readonly PlayerSubtitleTrack[];
  },
): PlayerSubtitleTrack | null {
  for (const list of [tracks.external, tracks.embedded, tracks.stream]) {
    const found = list.find((track) => sameLanguage(trackLanguage(track), language));
    if (found) return found;
  }
  return null;
}

function engineCues(cues: readonly EngineCue[]): SubtitleCue[] {
  const out: SubtitleCue[] = [];
  for (const cue of cues) {
    const lines = cue.text
      .split(/\r?\n/)
      .map(cleanCueText)
      .filter((line) => line.trim() !== '');
    if (lines.length > 0 && cue.end > cue.start) out.push({ start: cue.start, end: cue.end, lines });
  }
  return out;
}

/** What the subtitles part needs besides the player's context. */
export interface SubtitleSetup {
  fetch: FetchLike;
  subtitles: readonly SubtitlesModel[] | undefined;
  /** Where picks and delays are remembered; none remembers nothing. */
  kv: KeyValueStore | null;
  /** The title playing (a show's episodes share the show's entries); none for live content. */
  title: TitleRef | null;
  /** Where tracks without a page of their own came from (see `collectSubtitleTracks`). */
  linkOrigin?: string;
  /** Whether a file is one of the app's own downloaded copies (a downloaded title's subtitles). */
  isLocalCopy?: (address: string) => boolean;
}

/**
 * The subtitle tracks the player offers: embedded (from the links) and
 * external (from the subtitle search). Only tracks whose file is a web
 * address the player may open are offered: a link's tracks judged from the
 * page the link was found on (or `linkOrigin`, the installation's
 * configuration, for links without one), the search's from `linkOrigin`.
 */
function collectSubtitleTracks(
  primaryLinks: readonly LinkMap[],
  fallbackLinks: readonly LinkMap[],
  subtitles: readonly SubtitlesModel[] | undefined,
  linkOrigin?: string,
  isLocalCopy: (address: string) => boolean = () => false,
): { embedded: PlayerSubtitleTrack[]; external: PlayerSubtitleTrack[] } {
  const tracksOf = (link: LinkMap) => {
    const origin = link.source === 'FALLBACK' && typeof link.page === 'string' ? link.page : linkOrigin;
    return linkTracks(link).filter((track) => isPlayerAddress(track.file, origin));
  };
  let embedded: PlayerSubtitleTrack[] = [];
  if (primaryLinks.length > 0) embedded = tracksOf(primaryLinks[0]);
  if (embedded.length === 0) {
    for (const link of fallbackLinks) {
      const tracks = tracksOf(link);
      embedded = tracks;
      if (tracks.length > 0) break;
    }
  }
  const external: PlayerSubtitleTrack[] = (subtitles ?? [])
    .filter((s) => isPlayerAddress(s.url, linkOrigin) || isLocalCopy(s.url))
    .map((s) => ({
      file: s.url,
      label: s.display,
      language: s.language,
      flagUrl: s.flagUrl,
      source: 'external',
    }));
  return { embedded, external };
}

/**
 * How a dialog row names a subtitle or audio track: by its language where its
 * label is only that language's English name (or it has no label but a known
 * language), so the row can be written in the app's language; else by its own
 * label, as the source gave it; else by its place, "Track N" (counting from 1).
 */
export type TrackName =
  | { kind: 'language'; code: string; english: string }
  | { kind: 'label'; label: string }
  | { kind: 'number'; number: number };

export function trackName(track: { label?: unknown; language?: unknown }, index: number): TrackName {
  const label = typeof track.label === 'string' ? track.label.trim() : '';
  const code = baseLanguage(typeof track.language === 'string' ? track.language : null);
  const english = code ? languageName(code) : null;
  if (code && english && (label === '' || label.toLowerCase() === english.toLowerCase())) {
    return { kind: 'language', code, english };
  }
  return label !== '' ? { kind: 'label', label } : { kind: 'number', number: index + 1 };
}

export class PlayerSubtitles {
  private cues: CueIndex | null = null;
  private readonly fetch: FetchLike;
  private readonly subtitles: readonly SubtitlesModel[] | undefined;
  /** The language to turn on by itself, until a track is on or the user chose. */
  private wanted: string | null = null;
  /** The user has chosen (a track, off, a size): nothing is picked for them any more. */
  private userChose = false;
  private fontSizeChosen = false;

  constructor(
    private readonly ctx: PlayerContext,
    private readonly setup: SubtitleSetup,
  ) {
    this.fetch = setup.fetch;
    this.subtitles = setup.subtitles;
  }

  /**
   * Opening: the size from the settings, the delay kept for the title, and
   * the language to turn on (the show's remembered pick first, else the
   * settings' language).
   */
  async start(preferences: { subtitleLanguage: string | null; subtitleSize: SubtitleSize }): Promise<void> {
    const { kv, title } = this.setup;
    const [pick, delay] = await Promise.all([
      kv && title ? readSubtitlePick(kv, title) : Promise.resolve(null),
      kv && title ? readSubtitleDelay(kv, title) : Promise.resolve(0),
    ]);
    if (!this.ctx.isOpen()) return;
    if (!this.fontSizeChosen) this.update({ subtitleFontSize: SUBTITLE_SIZES[preferences.subtitleSize] ?? 18 });
    if (delay !== 0 && this.state.subtitleDelay === 0) this.update({ subtitleDelay: delay });
    if (this.userChose) return;
    this.wanted = pick ? (pick.off ? null : pick.language) : baseLanguage(preferences.subtitleLanguage);
    this.tryAutoPick();
  }

  private tryAutoPick(): void {
    if (this.wanted === null || this.userChose || !this.ctx.isOpen()) return;
    const track = autoPickTrack(this.wanted, {
      external: this.state.externalTracks,
      embedded: this.state.embeddedTracks,
      stream: this.state.streamTracks,
    });
    if (!track) return;
    this.wanted = null;
    this.turnOn(track);
  }

  /** The stream's own tracks changed on `player`. */
  streamTracksChanged(player: EnginePlayer): void {
    let tracks: EngineMediaTrack[];
    try {
      tracks = player.subtitleTracks();
    } catch (error) {
      this.ctx.fail(error);
      return;
    }
    this.update({ streamTracks: tracks.map((track) => streamSubtitleTrack(track)) });
    this.tryAutoPick();
  }

  /** Cues of the stream track in use arrived. */
  streamCues(cues: readonly EngineCue[]): void {
    if (!this.state.currentSubtitleFile?.startsWith(STREAM_TRACK) || !this.state.subtitlesOn) return;
    this.cues = new CueIndex(engineCues(cues));
    this.refresh(this.state.position);
  }

  private turnOn(track: PlayerSubtitleTrack): void {
    if (track.file.startsWith(STREAM_TRACK)) this.useStreamTrack(track.file);
    else void this.loadFromNetwork(track.file, typeof track.label === 'string' ? track.label : '');
  }

  private useStreamTrack(file: string): void {
    const player = this.state.player;
    if (!player) return;
    try {
      player.setSubtitleTrack(file.slice(STREAM_TRACK.length));
    } catch (error) {
      this.ctx.fail(error);
      return;
    }
    this.cues = null;
    this.update({ currentSubtitleFile: file, subtitlesOn: true, subtitleText: '' });
  }

  private stopStreamTrack(): void {
    if (!this.state.currentSubtitleFile?.startsWith(STREAM_TRACK)) return;
    try {
      this.state.player?.setSubtitleTrack(null);
    } catch (error) {
      this.ctx.fail(error);
    }
  }

  /** A row of the subtitle dialog: the user's pick, remembered for the show's next episodes. */
  choose(track: PlayerSubtitleTrack): void {
    if (!this.ctx.isOpen()) return;
    this.userChose = true;
    this.wanted = null;
    if (!track.file.startsWith(STREAM_TRACK)) this.stopStreamTrack();
    this.turnOn(track);
    const language = trackLanguage(track);
    const { kv, title } = this.setup;
    if (kv && title && language) void saveSubtitlePick(kv, title, { off: false, language });
  }

  /** The delay now: +0.5 shows a cue at 10.0 s at 10.5 s. */
  shiftDelay(seconds: number): void {
    this.setDelay(this.state.subtitleDelay + seconds);
  }

  setDelay(seconds: number): void {
    if (!this.ctx.isOpen()) return;
    const delay = clampDelay(seconds);
    this.update({ subtitleDelay: delay });
    this.refresh(this.state.position);
    const { kv, title } = this.setup;
    if (kv && title) void saveSubtitleDelay(kv, title, delay);
  }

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
      this.setup.linkOrigin,
      this.setup.isLocalCopy,
    );
    this.update({ embeddedTracks: embedded, externalTracks: external });
    this.tryAutoPick();
  }

  /** The track as the screen keeps it: none, or a file's text. Throws on text that holds no cues. */
  setTrack(track: { text: string; title: string } | null): void {
    this.cues = track ? new CueIndex(parseSubtitles(track.text)) : null;
    this.refresh(this.state.position);
  }

  /** Sets the drawn text to the cues at `position` seconds, moved by the delay. */
  refresh(position: number): void {
    if (!this.state.subtitlesOn) return;
    const text = this.cues ? this.cues.linesAt(position - this.state.subtitleDelay).join('\n') : '';
    if (text !== this.state.subtitleText) this.update({ subtitleText: text });
  }

  /** Fetches a subtitle file and shows it; a failure keeps the previous track. */
  async loadFromNetwork(file: string, label: string): Promise<void> {
    try {
      // A file the player may not open (file:, content:, a host on the user's network) is never read.
      if (!this.mayRead(file)) throw new Error(`Not a subtitle address the player may read: ${file.slice(0, 200)}`);
      const response = await this.fetch(file);
      if (response.status !== 200) return;
      const text = await readBoundedText(response, MAX_SUBTITLE_FILE_BYTES);
      if (!this.ctx.isOpen()) return;
      this.setTrack({ text, title: label });
      this.stopStreamTrack();
      this.update({ currentSubtitleFile: file, subtitlesOn: true });
      this.refresh(this.state.position);
    } catch (error) {
      this.ctx.fail(error);
      if (this.ctx.isOpen()) this.ctx.showMessage({ text: PLAYER_MESSAGES.subtitlesFailed }, 4000);
    }
  }

  /** Tracks offered were judged when they were gathered; any other file is judged from `linkOrigin`. */
  private mayRead(file: string): boolean {
    const offered = [...this.state.embeddedTracks, ...this.state.externalTracks].some((track) => track.file === file);
    return offered || isPlayerAddress(file, this.setup.linkOrigin) || this.setup.isLocalCopy?.(file) === true;
  }

  /** The subtitle dialog's switch. */
  async setEnabled(on: boolean): Promise<void> {
    if (!this.ctx.isOpen()) return;
    this.userChose = true;
    this.wanted = null;
    const { kv, title } = this.setup;
    if (!on) {
      this.stopStreamTrack();
      this.setTrack(null);
      this.update({ subtitlesOn: false, subtitleText: '' });
      if (kv && title) void saveSubtitlePick(kv, title, { off: true });
      return;
    }
    const file = this.state.currentSubtitleFile;
    if (file?.startsWith(STREAM_TRACK)) {
      this.useStreamTrack(file);
      return;
    }
    if (file) {
      await this.loadFromNetwork(file, CUSTOM_TRACK_TITLE);
      this.update({ subtitlesOn: true });
    }
  }

  setFontSize(size: number): void {
    if (!Number.isFinite(size)) return;
    this.fontSizeChosen = true;
    this.update({ subtitleFontSize: Math.min(SUBTITLE_FONT_MAX, Math.max(SUBTITLE_FONT_MIN, size)) });
  }
}
