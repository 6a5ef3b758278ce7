/**
 * The logger's entries read back for people: the last stream searches (the
 * title, each source with what it found or why not and how long it took) and
 * the playback failures, and the plain text that Settings → Diagnostics
 * copies and the support form attaches. Entries are already redacted.
 */
import type { LogEntry, LogValue } from './logger';

export interface SourceSummary {
  /** "primary", or the fallback source's name. */
  source: string;
  stage: string;
  /** "found", a failure kind ("timeout", "HTTP status 404"…), or "still trying". */
  outcome: string;
  /** How long it took; null while still trying. */
  ms: number | null;
  /** The longest it may take, when known (a fallback page's limit). */
  limitMs: number | null;
  startedAt: number;
}

export interface SearchSummary {
  id: number;
  title: string;
  season: number | null;
  episode: number | null;
  startedAt: number;
  /** "found", "no link", or null while it runs. */
  outcome: string | null;
  links: number | null;
  sources: SourceSummary[];
}

export interface PlaybackFailure {
  at: number;
  title: string;
  message: string;
  kind: string | null;
}

const text = (value: LogValue | undefined): string => (typeof value === 'string' ? value : '');
const num = (value: LogValue | undefined): number | null => (typeof value === 'number' ? value : null);

/** The searches in the entries, newest first, at most `limit`. */
export function searchSummaries(entries: readonly LogEntry[], limit = 10): SearchSummary[] {
  const byId = new Map<number, SearchSummary>();
  for (const entry of entries) {
    const id = num(entry.fields.search);
    if (id === null) continue;
    let search = byId.get(id);
    if (!search) {
      search = {
        id,
        title: '',
        season: null,
        episode: null,
        startedAt: entry.at,
        outcome: null,
        links: null,
        sources: [],
      };
      byId.set(id, search);
    }
    if (entry.stage === 'search' && entry.message === 'started') {
      search.title = text(entry.fields.title);
      search.season = num(entry.fields.season);
      search.episode = num(entry.fields.episode);
      search.startedAt = entry.at;
      continue;
    }
    if (entry.stage === 'search' && entry.message === 'ended') {
      search.outcome = text(entry.fields.outcome) || null;
      search.links = num(entry.fields.links);
      continue;
    }
    const source = text(entry.fields.source);
    if (source === '') continue;
    const outcome = text(entry.fields.outcome);
    let row = search.sources.find((s) => s.source === source && s.stage === entry.stage);
    if (!row) {
      row = { source, stage: entry.stage, outcome: 'still trying', ms: null, limitMs: null, startedAt: entry.at };
      search.sources.push(row);
    }
    if (outcome === 'started') {
      row.limitMs = num(entry.fields.limitMs);
      row.startedAt = entry.at;
    } else {
      row.outcome = outcome === 'failed' ? (entry.kind ?? 'error') : outcome || (entry.kind ?? 'error');
      row.ms = num(entry.fields.ms);
    }
  }
  return [...byId.values()].reverse().slice(0, limit);
}

/** The playback failures in the entries, newest first, at most `limit`. */
export function playbackFailures(entries: readonly LogEntry[], limit = 10): PlaybackFailure[] {
  return entries
    .filter((e) => e.stage === 'player' && (e.level === 'error' || e.level === 'warn'))
    .map((e) => ({ at: e.at, title: text(e.fields.title), message: e.message, kind: e.kind ?? null }))
    .reverse()
    .slice(0, limit);
}

function clock(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "Dune", or "The Harbour Lights · S1 · E2". */
function searchedTitle(search: Pick<SearchSummary, 'title' | 'season' | 'episode'>): string {
  const title = search.title === '' ? 'A title' : search.title;
  return search.season !== null && search.episode !== null
    ? `${title} \u00B7 S${search.season} \u00B7 E${search.episode}`
    : title;
}

/** "found (0.4 s)", "timeout (10.0 s)", "still trying". */
export function sourceLine(source: SourceSummary): string {
  return source.ms === null ? source.outcome : `${source.outcome} (${(source.ms / 1000).toFixed(1)} s)`;
}

/** The whole trace as plain text, for copying and for the support form. */
export function diagnosticsText(entries: readonly LogEntry[]): string {
  const lines: string[] = ['Last searches:'];
  const searches = searchSummaries(entries);
  if (searches.length === 0) lines.push('  none');
  for (const search of searches) {
    const result =
      search.outcome === null
        ? 'running'
        : search.outcome === 'found'
          ? `found ${search.links ?? 0} link(s)`
          : 'no link';
    lines.push(`  ${clock(search.startedAt)} ${searchedTitle(search)}: ${result}`);
    for (const source of search.sources) lines.push(`    ${source.source}: ${sourceLine(source)}`);
  }
  lines.push('Playback failures:');
  const failures = playbackFailures(entries);
  if (failures.length === 0) lines.push('  none');
  for (const failure of failures) {
    lines.push(
      `  ${clock(failure.at)} ${failure.title || 'A title'}: ${failure.message}${failure.kind ? ` (${failure.kind})` : ''}`,
    );
  }
  return lines.join('\n');
}
