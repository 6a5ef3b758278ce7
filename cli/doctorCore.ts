/**
 * The source doctor's logic: for a sample of titles, every source of the
 * stream configuration on its own (the primary source; each fallback
 * template for movies and for shows), each link's master playlist and first
 * variant, the web-view templates and a sample of the live feed, summed up
 * per source. Plain TypeScript: every request, sniff and search comes in
 * through `DoctorDeps`, so the same logic runs against fakes in tests.
 */
import { mergeHeaders, itemHeaders, cleanUrl } from '../src/live/playback/MediaPlaybackService';
import type { LiveEventsJson } from '../src/live/feed';
import { buildUrl } from '../src/streams/fallbackService';
import { asText, isJsonMap, JsonMap } from '../src/streams/http';
import { LinkMap, linkHeaders } from '../src/streams/linkMap';
import { fallbackEntries, StreamConfig } from '../src/streams/streamConfig';
import { MasterPlaylist, parseMasterPlaylist } from '../src/player/masterPlaylist';
import { webViewAddress } from '../src/streams/streamSearchSequence';

/** Why a check failed, as the tables print it. */
type FailureReason =
  | 'timeout'
  | 'unreachable'
  | `HTTP status ${number}`
  | 'not a playlist'
  | 'nothing requested'
  | 'not found'
  | `first variant: ${string}`
  | 'no link';

/** One title of the sample, with what the details screen would hand the stream search. */
export interface SampleTitle {
  title: string;
  isMovie: boolean;
  tmdbId: string;
  overview: string;
  releaseDate: string;
  season?: number;
  episode?: number;
}

/** An answer to a GET; a request that gets no answer rejects with a `DoctorGetFailure`. */
export interface DoctorAnswer {
  status: number;
  /** The address that answered (after redirects), for resolving relative addresses. */
  url: string;
  body: string;
}

/** What the GET function throws when no answer came. */
interface DoctorGetFailure {
  kind: 'timeout' | 'network' | 'too-large';
  message: string;
}

export interface DoctorDeps {
  /** A GET with the given headers and a time limit of its own. */
  get(url: string, headers: Record<string, string>): Promise<DoctorAnswer>;
  /** The app's primary search for one title. */
  primary(title: SampleTitle): Promise<LinkMap[] | null>;
  /**
   * The app's fallback search restricted to one configuration entry (one page). `onStart` is
   * called when its page starts loading, should that wait for a turn: the time to a link counts from there.
   */
  fallback(entry: JsonMap, title: SampleTitle, onStart: () => void): Promise<LinkMap[]>;
  /** The app's sniffer, for live pages. */
  sniffLive(pageAddress: string): Promise<{ url: string; headers: Record<string, string> } | null>;
  /** Milliseconds, for the times to a link. */
  clock(): number;
  /** Checks running at the same time for one source. */
  concurrency: number;
  /** Told after each check. */
  onProgress?(done: number, total: number): void;
}

/** One link and what its playlists answered. */
export interface LinkCheck {
  url: string;
  ok: boolean;
  variants: number;
  reason?: FailureReason;
}

/** One title tried on one source. */
interface TitleCheck {
  title: string;
  /** Milliseconds until the source gave its links; absent when it gave none. */
  msToLink?: number;
  links: LinkCheck[];
  /** Why the source gave no link. */
  reason?: FailureReason;
}

interface SourceReport {
  /** "primary", or the fallback entry's name (the template's host when it has none). */
  name: string;
  kind: 'primary' | 'fallback';
  titles: 'movies' | 'shows' | 'movies and shows';
  /** The fallback template, or the primary source's base address. */
  address: string;
  tried: number;
  linksFound: number;
  playlistsAnswering: number;
  medianMs: number | null;
  slowestMs: number | null;
  /** Reasons of failures with how often each came (titles without a link, and links that did not play). */
  failures: Record<string, number>;
  /** At least one link of this source answered as a playlist. */
  working: boolean;
  checks: TitleCheck[];
}

interface WebViewReport {
  titles: 'movies' | 'shows';
  template: string;
  tried: number;
  answering: number;
  failures: Record<string, number>;
}

interface LiveSectionReport {
  section: string;
  sampled: number;
  direct: { tried: number; playing: number };
  sniffed: { tried: number; playing: number };
  withoutLink: number;
  failures: Record<string, number>;
}

export interface DoctorReport {
  sources: SourceReport[];
  webViews: WebViewReport[];
  live: LiveSectionReport[] | { error: string };
  /** Every source that was tried found at least one working link. */
  healthy: boolean;
}

// ---------------------------------------------------------------------------
// Playlists

function describeFailure(error: unknown): FailureReason {
  const kind = (error as Partial<DoctorGetFailure> | null)?.kind;
  if (kind === 'timeout') return 'timeout';
  if (kind === 'too-large') return 'not a playlist';
  return 'unreachable';
}

/** The variant addresses of a read master playlist, in order; an address that does not read is left out. */
function readableVariants(playlist: MasterPlaylist): string[] {
  const out: string[] = [];
  for (const { address } of playlist.variants) {
    try {
      out.push(new URL(address).toString());
    } catch {
      // An address that does not read is not a variant.
    }
  }
  return out;
}

/** The variant addresses of a master playlist, in order (each resolved against the playlist's address). */
export function variantAddresses(body: string, base: string): string[] {
  return readableVariants(parseMasterPlaylist(body, base));
}

async function fetchPlaylist(
  deps: Pick<DoctorDeps, 'get'>,
  url: string,
  headers: Record<string, string>,
): Promise<{ answer: DoctorAnswer; playlist: MasterPlaylist } | { reason: FailureReason }> {
  if (!/^https?:\/\//i.test(url)) return { reason: 'unreachable' };
  let answer: DoctorAnswer;
  try {
    answer = await deps.get(url, headers);
  } catch (error) {
    return { reason: describeFailure(error) };
  }
  if (answer.status !== 200) return { reason: `HTTP status ${answer.status}` };
  const playlist = parseMasterPlaylist(answer.body, answer.url);
  if (!playlist.isPlaylist) return { reason: 'not a playlist' };
  return { answer, playlist };
}

/** The master playlist with the link's headers: 200 and "#EXTM3U", its variants counted, the first one fetched too. */
export async function checkLink(deps: Pick<DoctorDeps, 'get'>, link: LinkMap): Promise<LinkCheck> {
  const url = link.streamLink;
  const headers = linkHeaders(link);
  const master = await fetchPlaylist(deps, url, headers);
  if ('reason' in master) return { url, ok: false, variants: 0, reason: master.reason };
  const variants = readableVariants(master.playlist);
  if (variants.length === 0) return { url, ok: true, variants: 0 };
  const first = await fetchPlaylist(deps, variants[0], headers);
  if ('reason' in first) return { url, ok: false, variants: variants.length, reason: `first variant: ${first.reason}` };
  return { url, ok: true, variants: variants.length };
}

// ---------------------------------------------------------------------------
// Sources

interface SourceSpec {
  name: string;
  kind: 'primary' | 'fallback';
  titles: SourceReport['titles'];
  address: string;
  entry?: JsonMap;
}

function hostOf(template: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(template);
  return match ? match[1] : template;
}

/** The sources a configuration names: the primary source (when it has a base address), then every fallback template. */
export function sourcesOf(config: StreamConfig): SourceSpec[] {
  const sources: SourceSpec[] = [];
  const base = asText(config.vidstreamBaseUrl).replace(/\/$/, '');
  if (base !== '') sources.push({ name: 'primary', kind: 'primary', titles: 'movies and shows', address: base });
  for (const isMovie of [true, false]) {
    for (const entry of fallbackEntries(config, isMovie)) {
      if (!isJsonMap(entry)) continue;
      const template = asText(entry.template);
      if (template === '') continue;
      const name = asText(entry.name).trim() || hostOf(template);
      sources.push({ name, kind: 'fallback', titles: isMovie ? 'movies' : 'shows', address: template, entry });
    }
  }
  return sources;
}

/** Runs `work` over `items`, at most `limit` at a time, results in item order. */
export async function mapLimited<T, R>(
  items: readonly T[],
  limit: number,
  work: (item: T) => Promise<R>,
): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane));
  return results;
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

function count(failures: Record<string, number>, reason: string | undefined) {
  if (reason) failures[reason] = (failures[reason] ?? 0) + 1;
}

/** Why a fallback page gave no link: its own answer tells a page that cannot answer from one that never asked. */
async function pageReason(deps: Pick<DoctorDeps, 'get'>, page: string): Promise<FailureReason> {
  try {
    const answer = await deps.get(page, {});
    return answer.status === 200 ? 'nothing requested' : `HTTP status ${answer.status}`;
  } catch (error) {
    return describeFailure(error);
  }
}

async function checkTitle(deps: DoctorDeps, source: SourceSpec, title: SampleTitle): Promise<TitleCheck> {
  const label = title.isMovie ? title.title : `${title.title} S${title.season ?? 1} E${title.episode ?? 1}`;
  let started = deps.clock();
  let links: LinkMap[];
  let reason: FailureReason | undefined;
  if (source.kind === 'primary') {
    links = (await deps.primary(title).catch(() => null)) ?? [];
    if (links.length === 0) reason = 'not found';
  } else {
    const entry = source.entry as JsonMap;
    // The page's own answer is read at the same time, to name the reason should the sniff give nothing.
    const page = buildUrl(source.address, title.isMovie, title.tmdbId, title.season, title.episode);
    const why = pageReason(deps, page);
    links = await deps
      .fallback(entry, title, () => {
        started = deps.clock();
      })
      .catch(() => []);
    if (links.length === 0) reason = await why;
  }
  const elapsed = Math.round(deps.clock() - started);
  if (links.length === 0) return { title: label, links: [], reason };
  const checked = await Promise.all(links.map((link) => checkLink(deps, link)));
  return { title: label, msToLink: elapsed, links: checked };
}

function summarise(source: SourceSpec, checks: TitleCheck[]): SourceReport {
  const failures: Record<string, number> = {};
  let linksFound = 0;
  let playing = 0;
  const times: number[] = [];
  for (const check of checks) {
    count(failures, check.reason);
    if (check.msToLink !== undefined) times.push(check.msToLink);
    for (const link of check.links) {
      linksFound++;
      if (link.ok) playing++;
      else count(failures, link.reason);
    }
  }
  return {
    name: source.name,
    kind: source.kind,
    titles: source.titles,
    address: source.address,
    tried: checks.length,
    linksFound,
    playlistsAnswering: playing,
    medianMs: median(times),
    slowestMs: times.length > 0 ? Math.max(...times) : null,
    failures,
    working: playing > 0,
    checks,
  };
}

// ---------------------------------------------------------------------------
// Web-view templates and the live feed

async function checkWebViews(deps: DoctorDeps, config: StreamConfig, titles: SampleTitle[]): Promise<WebViewReport[]> {
  const reports: WebViewReport[] = [];
  for (const isMovie of [true, false]) {
    const template = asText(config[isMovie ? 'webviewMovie' : 'webviewTv']);
    const sample = titles.filter((t) => t.isMovie === isMovie);
    if (template === '' || sample.length === 0) continue;
    const failures: Record<string, number> = {};
    const results = await mapLimited(sample, deps.concurrency, async (t) => {
      const url = webViewAddress(config, isMovie, t.tmdbId, t.season, t.episode);
      try {
        const answer = await deps.get(url, {});
        if (answer.status === 200) return true;
        count(failures, `HTTP status ${answer.status}`);
      } catch (error) {
        count(failures, describeFailure(error));
      }
      return false;
    });
    reports.push({
      titles: isMovie ? 'movies' : 'shows',
      template,
      tried: sample.length,
      answering: results.filter(Boolean).length,
      failures,
    });
  }
  return reports;
}

/** The live items of each section to check: the first `sample` of each. */
export interface LiveSample {
  section: string;
  items: LiveEventsJson[];
}

async function checkLiveSection(deps: DoctorDeps, { section, items }: LiveSample): Promise<LiveSectionReport> {
  const report: LiveSectionReport = {
    section,
    sampled: items.length,
    direct: { tried: 0, playing: 0 },
    sniffed: { tried: 0, playing: 0 },
    withoutLink: 0,
    failures: {},
  };
  await mapLimited(items, deps.concurrency, async (item) => {
    const own = itemHeaders(item.referer, item.origin, item.userAgent);
    const link = cleanUrl(item.link);
    if (link) {
      report.direct.tried++;
      const check = await checkLink(deps, { streamLink: link, headers: own });
      if (check.ok) report.direct.playing++;
      else count(report.failures, `direct link: ${check.reason}`);
      return;
    }
    const page = cleanUrl(item.snifferUrl);
    if (!page) {
      report.withoutLink++;
      return;
    }
    report.sniffed.tried++;
    const why = pageReason(deps, page);
    const sniffed = await deps.sniffLive(page).catch(() => null);
    if (!sniffed || sniffed.url === '') {
      count(report.failures, `sniffer page: ${await why}`);
      return;
    }
    const check = await checkLink(deps, { streamLink: sniffed.url, headers: mergeHeaders(sniffed.headers, own) });
    if (check.ok) report.sniffed.playing++;
    else count(report.failures, `sniffer page: ${check.reason}`);
  });
  return report;
}

// ---------------------------------------------------------------------------
// The whole run

/**
 * Checks every source on every title of its kind, the web-view templates and
 * the live sample. `live` is the sampled feed, or the sentence why it could
 * not be read.
 */
export async function runDoctor(
  deps: DoctorDeps,
  config: StreamConfig,
  titles: SampleTitle[],
  live: LiveSample[] | { error: string },
): Promise<DoctorReport> {
  const sources = sourcesOf(config);
  const plan = sources.map((source) => ({
    source,
    titles: titles.filter((t) => source.titles === 'movies and shows' || t.isMovie === (source.titles === 'movies')),
  }));
  const total = plan.reduce((n, p) => n + p.titles.length, 0);
  let done = 0;
  const tick = () => deps.onProgress?.(++done, total);
  const [reports, webViews, liveReports] = await Promise.all([
    Promise.all(
      plan.map(async ({ source, titles: sample }) =>
        summarise(
          source,
          await mapLimited(sample, deps.concurrency, async (title) => {
            const check = await checkTitle(deps, source, title);
            tick();
            return check;
          }),
        ),
      ),
    ),
    checkWebViews(deps, config, titles),
    'error' in live ? Promise.resolve(live) : Promise.all(live.map((section) => checkLiveSection(deps, section))),
  ]);
  const tried = reports.filter((r) => r.tried > 0);
  return {
    sources: reports,
    webViews,
    live: liveReports,
    healthy: tried.length > 0 && tried.every((r) => r.working),
  };
}

// ---------------------------------------------------------------------------
// The tables

/** Outside text as one harmless line for a terminal: control characters shown as "?", at most `max` characters. */
export function printable(text: string, max = 100): string {
  const clean = text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g, '?');
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
}

function failuresText(failures: Record<string, number>): string {
  const entries = Object.entries(failures).sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  return entries.length === 0 ? '-' : entries.map(([reason, n]) => `${reason} ×${n}`).join(', ');
}

function ms(value: number | null): string {
  return value === null ? '-' : `${value} ms`;
}

function table(header: string[], rows: string[][], rightAligned: Set<number>): string[] {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) =>
        i === cells.length - 1 ? cell : rightAligned.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]),
      )
      .join('  ')
      .trimEnd();
  return [line(header), ...rows.map(line)];
}

/** The readable report: a table of sources, the web-view pages, the live sample and the verdict. */
export function formatDoctorReport(report: DoctorReport, configAddress: string): string {
  const lines: string[] = [`Configuration ${printable(configAddress, 300)}`, ''];
  lines.push(
    ...table(
      ['Source', 'For', 'Titles', 'Links', 'Playing', 'Median', 'Slowest', 'Failures'],
      report.sources.map((s) => [
        printable(s.name, 30),
        s.titles,
        String(s.tried),
        String(s.linksFound),
        String(s.playlistsAnswering),
        ms(s.medianMs),
        ms(s.slowestMs),
        s.tried === 0 ? 'not tried (no title of this kind)' : printable(failuresText(s.failures), 300),
      ]),
      new Set([2, 3, 4, 5, 6]),
    ),
  );
  lines.push('', 'Web-view pages');
  if (report.webViews.length === 0) lines.push('  none configured');
  for (const w of report.webViews) {
    lines.push(`  ${w.titles.padEnd(6)}  ${w.answering} of ${w.tried} answer 200  ${printable(w.template, 300)}`);
    if (w.answering < w.tried) lines.push(`          failures: ${failuresText(w.failures)}`);
  }
  lines.push('', 'Live feed');
  if ('error' in report.live) {
    lines.push(`  ${printable(report.live.error, 300)}`);
  } else {
    for (const l of report.live) {
      lines.push(
        `  ${l.section.padEnd(6)}  ${l.sampled} items: direct links ${l.direct.playing} of ${l.direct.tried} play, ` +
          `sniffer pages ${l.sniffed.playing} of ${l.sniffed.tried} yield one, ${l.withoutLink} without either`,
      );
      if (Object.keys(l.failures).length > 0) lines.push(`          failures: ${failuresText(l.failures)}`);
    }
  }
  const broken = report.sources
    .filter((s) => s.tried > 0 && !s.working)
    .map((s) => `${printable(s.name, 30)} (${s.titles})`);
  lines.push(
    '',
    broken.length === 0
      ? 'Every source found at least one working link.'
      : `No working link from: ${broken.join(', ')}.`,
  );
  return lines.join('\n');
}
