/**
 * Subtitle files (WebVTT and SRT) read into timed cues, and a lookup of the
 * cues active at a position that stays cheap when run at every position
 * report: cues are sorted once, and each lookup is a binary search plus a
 * short walk back over cues that may still be showing.
 */

export interface SubtitleCue {
  /** Seconds. */
  start: number;
  /** Seconds; the cue shows while start <= position < end. */
  end: number;
  lines: string[];
}

export class SubtitleParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubtitleParseError';
  }
}

const TIMING = /^\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)\s*-->\s*((?:\d+:)?\d{1,2}:\d{1,2}(?:[.,]\d{1,3})?)/;

/** "01:02:03.450", "02:03,450", "1:02:03" → seconds; NaN when malformed. */
export function parseTimestamp(text: string): number {
  const match = /^(?:(\d+):)?(\d{1,2}):(\d{1,2})(?:[.,](\d{1,3}))?$/.exec(text.trim());
  if (!match) return NaN;
  const [, h, m, s, frac] = match;
  const minutes = Number(m);
  const seconds = Number(s);
  if (minutes > 59 || seconds > 59) return NaN;
  const millis = frac ? Number(frac.padEnd(3, '0')) : 0;
  return Number(h ?? 0) * 3600 + minutes * 60 + seconds + millis / 1000;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00A0',
  quot: '"',
  apos: "'",
  lrm: '\u200E',
  rlm: '\u200F',
};

/** A subtitle file longer than this (in characters) is refused. */
const MAX_SUBTITLE_FILE_CHARS = 4 * 1024 * 1024;
/** What one cue block may hold (in characters); the rest of a longer block is dropped. */
const MAX_CUE_CHARS = 4096;

/**
 * Drops every span from `open` to the next `close`, as a /open[^close]*close/g
 * pattern would, in one pass: once an `open` has no `close` after it, no later
 * one has either, and the rest is kept as it is.
 */
function dropSpans(text: string, open: string, close: string): string {
  let out = '';
  let from = 0;
  while (from < text.length) {
    const start = text.indexOf(open, from);
    if (start < 0) break;
    const end = text.indexOf(close, start + open.length);
    if (end < 0) break;
    out += text.slice(from, start);
    from = end + close.length;
  }
  return from === 0 ? text : out + text.slice(from);
}

/** Drops markup the screen does not draw: <i>, <b>, <c.yellow>, <v Name>, timestamps, {\an8}. */
export function cleanCueText(line: string): string {
  return dropSpans(dropSpans(line, '<', '>'), '{\\', '}')
    .replace(/&(amp|lt|gt|nbsp|quot|apos|lrm|rlm);/g, (_, name: string) => ENTITIES[name] ?? '')
    .trimEnd();
}

/** Longest line read as a timing line; longer ones are cue text. */
const MAX_TIMING_LINE_CHARS = 256;

/** A cue counter line of SRT ("12"). */
const COUNTER = /^\s*\d{1,9}\s*$/;

/**
 * Reads WebVTT or SRT text, line by line in one pass. A valid timing line
 * ("00:00:01,000 --> 00:00:04,000", cue settings after it allowed) starts a
 * new cue wherever it stands, also right after the last text line of the
 * cue before (real files often lack the blank line between cues; an SRT
 * counter line just before such a timing line is the next cue's number, not
 * text). A blank line ends a cue's text; what stands between a blank line
 * and the next timing line (WebVTT headers, NOTE, STYLE and REGION blocks,
 * cue ids, stray text) is skipped. A cue whose end is not after its start is
 * dropped with its text, and a cue reads at most MAX_CUE_CHARS characters,
 * its timing line included. Text that holds no cue at all, or more than
 * MAX_SUBTITLE_FILE_CHARS characters, is an error.
 */
export function parseSubtitles(text: string): SubtitleCue[] {
  if (typeof text !== 'string') throw new SubtitleParseError('Subtitle file is not text');
  if (text.length > MAX_SUBTITLE_FILE_CHARS) throw new SubtitleParseError('Subtitle file is too large');
  const normal = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const cues: SubtitleCue[] = [];
  /** The cue being read: its times, its raw text lines and the characters it has left. */
  let current: { start: number; end: number; raw: string[]; left: number } | null = null;
  /** The cue being read has had a blank line: what follows is not its text. */
  let ended = true;

  const finish = () => {
    if (!current) return;
    const lines = current.raw.map(cleanCueText).filter((line) => line.trim() !== '');
    if (lines.length > 0) cues.push({ start: current.start, end: current.end, lines });
    current = null;
  };

  let from = 0;
  while (from <= normal.length) {
    let to = normal.indexOf('\n', from);
    if (to < 0) to = normal.length;
    const line = normal.slice(from, to);
    from = to + 1;

    const timing = line.length <= MAX_TIMING_LINE_CHARS && line.includes('-->') ? TIMING.exec(line) : null;
    if (timing && (ended || !current || isTimingOfNewCue(timing))) {
      if (current && !ended) {
        // No blank line before this cue: a counter line just before it is its number.
        const last = current.raw[current.raw.length - 1];
        if (last !== undefined && COUNTER.test(last)) current.raw.pop();
      }
      finish();
      const start = parseTimestamp(timing[1]);
      const end = parseTimestamp(timing[2]);
      ended = false;
      if (Number.isFinite(start) && Number.isFinite(end) && end > start) {
        current = { start, end, raw: [], left: MAX_CUE_CHARS - line.length - 1 };
      } else {
        // A cue with unusable times: its text is skipped with it.
        ended = true;
      }
      continue;
    }
    if (line.trim() === '') {
      ended = true;
      continue;
    }
    if (ended || !current || current.left <= 0) continue;
    const kept = line.length > current.left ? line.slice(0, current.left) : line;
    current.left -= line.length + 1;
    current.raw.push(kept);
  }
  finish();
  if (cues.length === 0) {
    const header = normal.trimStart().startsWith('WEBVTT');
    // An empty WebVTT file is valid; anything else without cues is not a subtitle file.
    if (!header) throw new SubtitleParseError('No subtitle cues found');
  }
  return cues;
}

/** Both ends of a timing line parse: it is a cue's timing, not text that happens to hold an arrow. */
function isTimingOfNewCue(timing: RegExpExecArray): boolean {
  return Number.isFinite(parseTimestamp(timing[1])) && Number.isFinite(parseTimestamp(timing[2]));
}

/** Cues sorted by start, with the lookup of the lines to show at a position. */
export class CueIndex {
  private readonly cues: SubtitleCue[];
  /** maxEnd[i] = the latest end among cues[0..i]; tells how far back a walk must go. */
  private readonly maxEnd: number[];

  constructor(cues: readonly SubtitleCue[]) {
    this.cues = [...cues].sort((a, b) => a.start - b.start || a.end - b.end);
    this.maxEnd = [];
    let max = -Infinity;
    for (const cue of this.cues) {
      max = Math.max(max, cue.end);
      this.maxEnd.push(max);
    }
  }

  get size(): number {
    return this.cues.length;
  }

  /** The cues showing at `position` seconds, in start order. */
  activeAt(position: number): SubtitleCue[] {
    const cues = this.cues;
    // Last cue that has started.
    let lo = 0;
    let hi = cues.length - 1;
    let last = -1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      if (cues[mid].start <= position) {
        last = mid;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const active: SubtitleCue[] = [];
    for (let i = last; i >= 0 && this.maxEnd[i] > position; i--) {
      if (cues[i].end > position) active.push(cues[i]);
    }
    return active.reverse();
  }

  /** The text lines showing at `position`. */
  linesAt(position: number): string[] {
    const active = this.activeAt(position);
    if (active.length === 1) return active[0].lines;
    return active.flatMap((cue) => cue.lines);
  }
}
