/**
 * Saves one title's HLS stream to download storage so that it plays with no
 * network: the variant nearest the asked height, its media playlist, every
 * segment, initialisation section and AES-128 key, and the title's external
 * subtitles; then a local media playlist (`index.m3u8`) that names the local
 * files.
 *
 * What is on disk is the state: `plan.json` (the link, the variant, the
 * counts), `remote.m3u8` (the media playlist as served) and each file under
 * its own name once it is whole. A run after a crash or a restart reads the
 * plan and fetches only the files that are missing.
 *
 * Several files are fetched at a time, each retried with growing pauses. A
 * file refused with 401, 403 or 410 again and again means the link has
 * expired: the title is resolved again (`resolveAgain`), the new link's
 * playlist replaces the old one and the run goes on where it was. A full
 * disk pauses the run and keeps what is there.
 */
import { parseMasterPlaylistText, MAX_MASTER_PLAYLIST_BYTES, type HlsVariant } from '../player/masterPlaylist';
import type { DownloadStorage } from '../platform/downloadStorage/types';
import { isNoSpaceError } from '../platform/downloadStorage/types';
import {
  localMediaPlaylist,
  PlaylistError,
  playlistResources,
  summariseMediaPlaylist,
  type PlaylistResource,
} from './mediaPlaylist';
import { fetchBoundedText, streamingTransfer, TooLargeError, type DownloadFetch, type Transfer } from './transfer';

/** The link a title was resolved to. */
export interface DownloadLink {
  streamLink: string;
  headers: Record<string, string>;
  /** The source that gave the link ("PRIMARY", "FALLBACK"), so the same one is asked first again. */
  source?: string;
}

/** An external subtitle file of the title. */
export interface DownloadSubtitle {
  address: string;
  label: string;
  language: string;
  /** Headers to send for it (a link's own tracks take the link's headers). */
  headers?: Record<string, string>;
}

/** What one download saves. */
export interface DownloadJob {
  /** Storage folder of this title ("dl/m1004"). */
  folder: string;
  link: DownloadLink;
  /** Picture height the variant is chosen by (nearest); 720 by default. */
  targetHeight?: number;
  subtitles?: DownloadSubtitle[];
}

/** How far a download is. */
export interface DownloadProgress {
  doneFiles: number;
  totalFiles: number;
  bytes: number;
  /** The variant saved ("854x480"); empty until known. */
  quality: string;
}

type StopReason = 'stopped' | 'storageFull';

export type DownloadOutcome =
  | { status: 'done'; progress: DownloadProgress }
  | { status: 'paused'; reason: StopReason; message: string; progress: DownloadProgress }
  | { status: 'failed'; message: string; progress: DownloadProgress };

export interface DownloadEngineDeps {
  storage: DownloadStorage;
  fetch: DownloadFetch;
  /** Finds the title again when its link no longer works; the same source first. Null: nothing found. */
  resolveAgain(previous: DownloadLink, signal: AbortSignal): Promise<DownloadLink | null>;
  /** Moves one file into storage; a streaming transfer over `fetch` unless given. */
  transfer?: Transfer;
  /** Files fetched at a time. */
  concurrency?: number;
  /** Tries per file before the download stops. */
  attempts?: number;
  /** First pause between tries (doubling up to `maxBackoffMs`). */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** A request whose answer does not move for this long is given up and tried again. */
  stallMs?: number;
  /** Times one run may resolve the title again. */
  maxRefreshes?: number;
  onProgress?(progress: DownloadProgress): void;
  /** Where errors that do not stop the download are recorded. */
  log?(message: string, error?: unknown): void;
}

const DOWNLOAD_DEFAULTS = {
  concurrency: 4,
  attempts: 6,
  backoffMs: 1000,
  maxBackoffMs: 30_000,
  stallMs: 20_000,
  maxRefreshes: 3,
  targetHeight: 720,
} as const;

/** Caps on what one answer may hold, by kind of file. */
const DOWNLOAD_LIMITS = {
  mediaPlaylistBytes: 16 * 1024 * 1024,
  segmentBytes: 64 * 1024 * 1024,
  mapBytes: 16 * 1024 * 1024,
  keyBytes: 4096,
  subtitleBytes: 5 * 1024 * 1024,
} as const;

const DOWNLOAD_MESSAGES = {
  storageFull: 'Not enough space on this device: the download is paused. Free some space and resume it.',
  expired: 'The stream is no longer available: its link expired and the title could not be found again.',
  changed: 'The stream changed since the download began: delete it and download the title again.',
  unreachable: 'The stream could not be reached. Resume the download to try again.',
  tooLarge: 'The stream sent a file too large to save.',
  noVariant: 'The stream offers no quality that can be saved.',
} as const;

/** The plan of a download, kept as `plan.json` beside its files. */
interface DownloadPlan {
  version: 1;
  link: DownloadLink;
  mediaAddress: string;
  quality: string;
  files: number;
  segments: number;
  subtitles: { file: string; label: string; language: string; address: string; headers: Record<string, string> }[];
}

/** The file names of a download's folder. */
export const DOWNLOAD_FILES = {
  plan: 'plan.json',
  remote: 'remote.m3u8',
  playlist: 'index.m3u8',
} as const;

/** The picture height a variant's label gives ("1280x720" → 720); null when it gives none. */
export function variantHeight(variant: HlsVariant): number | null {
  const match = /^(\d{1,5})x(\d{1,5})$/.exec(variant.label);
  return match ? Number(match[2]) : null;
}

/**
 * The variant whose height is nearest `target` (the lower of two as near);
 * with no heights known, the first variant. Null for an empty list.
 */
export function pickVariant(variants: readonly HlsVariant[], target: number): HlsVariant | null {
  let best: HlsVariant | null = null;
  let bestHeight = 0;
  for (const variant of variants) {
    const height = variantHeight(variant);
    if (height === null) continue;
    const distance = Math.abs(height - target);
    const bestDistance = Math.abs(bestHeight - target);
    if (!best || distance < bestDistance || (distance === bestDistance && height < bestHeight)) {
      best = variant;
      bestHeight = height;
    }
  }
  return best ?? variants[0] ?? null;
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}
class LinkExpiredError extends Error {}
class StoppedError extends Error {}
class StorageFull extends Error {}

const isExpiryStatus = (status: number) => status === 401 || status === 403 || status === 410;

/** Waits `ms`, or rejects with a StoppedError when `signal` aborts first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new StoppedError());
      return;
    }
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new StoppedError());
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function isPlan(value: unknown): value is DownloadPlan {
  if (typeof value !== 'object' || value === null) return false;
  const plan = value as Partial<DownloadPlan>;
  return (
    plan.version === 1 &&
    typeof plan.mediaAddress === 'string' &&
    typeof plan.quality === 'string' &&
    typeof plan.files === 'number' &&
    typeof plan.segments === 'number' &&
    typeof plan.link?.streamLink === 'string' &&
    Array.isArray(plan.subtitles)
  );
}

function subtitleFile(index: number, address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  const ext = /\.(vtt|srt)$/i.exec(path)?.[1]?.toLowerCase() ?? 'vtt';
  return `t${index}.${ext}`;
}

/** Runs one download until it is complete, paused, stopped by `signal` or failed. */
export async function runDownload(
  job: DownloadJob,
  deps: DownloadEngineDeps,
  signal: AbortSignal,
): Promise<DownloadOutcome> {
  const options = { ...DOWNLOAD_DEFAULTS, ...definedOnly(deps) };
  const stallMs = options.stallMs;
  const storage = deps.storage;
  const transfer = deps.transfer ?? streamingTransfer(deps.fetch, storage, stallMs);
  const at = (name: string) => `${job.folder}/${name}`;
  const progress: DownloadProgress = { doneFiles: 0, totalFiles: 0, bytes: 0, quality: '' };
  const report = () => deps.onProgress?.({ ...progress });
  const log = (message: string, error?: unknown) => deps.log?.(message, error);
  const targetHeight = job.targetHeight ?? DOWNLOAD_DEFAULTS.targetHeight;

  /** Reads a playlist, retrying like a file; an expiry answer throws LinkExpiredError at once. */
  /**
   * Tries `work` up to the set number of times with growing pauses. A full
   * disk, a file over its cap and a refused playlist end at once; a second
   * expiry answer (401, 403, 410) means the link has expired.
   */
  const withRetries = async <T>(work: () => Promise<T>, during: AbortSignal): Promise<T> => {
    let expiries = 0;
    let lastError: unknown = null;
    for (let attempt = 0; attempt < options.attempts; attempt++) {
      if (during.aborted) throw new StoppedError();
      try {
        return await work();
      } catch (error) {
        if (during.aborted) throw new StoppedError();
        if (isNoSpaceError(error)) throw new StorageFull();
        if (error instanceof TooLargeError || error instanceof PlaylistError) throw error;
        if (error instanceof HttpStatusError && isExpiryStatus(error.status) && ++expiries >= 2) {
          throw new LinkExpiredError();
        }
        lastError = error;
        log(`Download: try ${attempt + 1} failed`, error);
      }
      if (attempt + 1 < options.attempts) {
        await pause(Math.min(options.backoffMs * 2 ** attempt, options.maxBackoffMs), during);
      }
    }
    throw lastError instanceof Error ? lastError : new Error(String(lastError));
  };

  const readText = (address: string, headers: Record<string, string>, maxBytes: number): Promise<string> =>
    withRetries(async () => {
      const answer = await fetchBoundedText(deps.fetch, address, headers, maxBytes, signal, stallMs);
      if (!answer.ok) throw new HttpStatusError(answer.status);
      return answer.text;
    }, signal);

  /** The media playlist of `link`: its address and text, by the variant asked for (or `quality`). */
  const readStream = async (
    link: DownloadLink,
    quality: string | null,
  ): Promise<{ mediaAddress: string; text: string; quality: string }> => {
    const first = await readText(link.streamLink, link.headers, DOWNLOAD_LIMITS.mediaPlaylistBytes);
    if (!first.includes('#EXT-X-STREAM-INF')) {
      return { mediaAddress: link.streamLink, text: first, quality: quality ?? '' };
    }
    if (first.length > MAX_MASTER_PLAYLIST_BYTES) throw new PlaylistError(DOWNLOAD_MESSAGES.noVariant);
    const variants = parseMasterPlaylistText(first, link.streamLink);
    const chosen = variants.find((variant) => variant.label === quality) ?? pickVariant(variants, targetHeight);
    if (!chosen) throw new PlaylistError(DOWNLOAD_MESSAGES.noVariant);
    const text = await readText(chosen.address, link.headers, DOWNLOAD_LIMITS.mediaPlaylistBytes);
    return { mediaAddress: chosen.address, text, quality: chosen.label };
  };

  let plan: DownloadPlan;
  let remote: string;
  let refreshes = 0;
  let link = job.link;

  const refresh = async (): Promise<void> => {
    if (refreshes >= options.maxRefreshes) throw new LinkExpiredError();
    refreshes++;
    const found = await deps.resolveAgain(link, signal);
    if (signal.aborted) throw new StoppedError();
    if (!found) throw new LinkExpiredError();
    link = found;
    const stream = await readStream(found, plan.quality);
    const counts = summariseMediaPlaylist(stream.text, stream.mediaAddress);
    if (counts.resources !== plan.files || counts.segments !== plan.segments) {
      throw new PlaylistError(DOWNLOAD_MESSAGES.changed);
    }
    remote = stream.text;
    plan = { ...plan, link: found, mediaAddress: stream.mediaAddress };
    await storage.writeText(at(DOWNLOAD_FILES.remote), remote);
    await storage.writeText(at(DOWNLOAD_FILES.plan), JSON.stringify(plan));
  };

  const outcome = (status: 'done' | 'failed', message = ''): DownloadOutcome =>
    status === 'done' ? { status, progress: { ...progress } } : { status, message, progress: { ...progress } };

  try {
    // The plan: read back, or made from the link (the link is resolved again when it has expired already).
    const stored = await readPlan(storage, at(DOWNLOAD_FILES.plan));
    const storedRemote = stored ? await storage.readText(at(DOWNLOAD_FILES.remote)) : null;
    if (stored && storedRemote !== null) {
      plan = stored;
      remote = storedRemote;
      link = stored.link;
    } else {
      let stream;
      try {
        stream = await readStream(link, null);
      } catch (error) {
        if (!(error instanceof LinkExpiredError)) throw error;
        refreshes++;
        const found = await deps.resolveAgain(link, signal);
        if (!found) throw error;
        link = found;
        stream = await readStream(link, null);
      }
      const counts = summariseMediaPlaylist(stream.text, stream.mediaAddress);
      const subtitles = (job.subtitles ?? []).slice(0, 50).map((subtitle, index) => ({
        file: subtitleFile(index, subtitle.address),
        label: subtitle.label,
        language: subtitle.language,
        address: subtitle.address,
        headers: subtitle.headers ?? {},
      }));
      plan = {
        version: 1,
        link,
        mediaAddress: stream.mediaAddress,
        quality: stream.quality,
        files: counts.resources,
        segments: counts.segments,
        subtitles,
      };
      remote = stream.text;
      await storage.writeText(at(DOWNLOAD_FILES.remote), remote);
      await storage.writeText(at(DOWNLOAD_FILES.playlist), localMediaPlaylist(remote, plan.mediaAddress));
      await storage.writeText(at(DOWNLOAD_FILES.plan), JSON.stringify(plan));
    }
    progress.totalFiles = plan.files;
    progress.quality = plan.quality;

    // What is there already: a file present under its own name is whole.
    const done = new Uint8Array(plan.files);
    let ordinal = 0;
    for (const resource of playlistResources(remote, plan.mediaAddress)) {
      const size = await storage.size(at(resource.file));
      if (size !== null) {
        done[ordinal] = 1;
        progress.doneFiles++;
        progress.bytes += size;
      }
      ordinal++;
    }
    report();

    await saveSubtitles(plan, storage, transfer, at, signal, log);

    for (;;) {
      const result = await fetchMissing(remote, plan, done, {
        concurrency: options.concurrency,
        fetchOne: (resource, pass) =>
          withRetries(async () => {
            const answer = await transfer({
              address: resource.address,
              headers: link.headers,
              ...(resource.range ? { range: resource.range } : {}),
              path: at(resource.file),
              maxBytes: limitFor(resource),
              signal: pass,
            });
            if (!answer.ok) throw new HttpStatusError(answer.status);
            return answer.bytes;
          }, pass),
        onDone: (bytes) => {
          progress.doneFiles++;
          progress.bytes += bytes;
          report();
        },
        signal,
      });
      if (result === 'complete') break;
      await refresh();
    }
    return outcome('done');
  } catch (error) {
    if (error instanceof StoppedError || signal.aborted) {
      return { status: 'paused', reason: 'stopped', message: '', progress: { ...progress } };
    }
    if (error instanceof StorageFull || isNoSpaceError(error)) {
      return {
        status: 'paused',
        reason: 'storageFull',
        message: DOWNLOAD_MESSAGES.storageFull,
        progress: { ...progress },
      };
    }
    log('Download failed', error);
    if (error instanceof LinkExpiredError) return outcome('failed', DOWNLOAD_MESSAGES.expired);
    if (error instanceof PlaylistError) return outcome('failed', error.message);
    if (error instanceof TooLargeError) return outcome('failed', DOWNLOAD_MESSAGES.tooLarge);
    return outcome('failed', DOWNLOAD_MESSAGES.unreachable);
  }
}

function definedOnly(deps: DownloadEngineDeps): Partial<typeof DOWNLOAD_DEFAULTS> {
  const out: Record<string, number> = {};
  for (const key of ['concurrency', 'attempts', 'backoffMs', 'maxBackoffMs', 'stallMs', 'maxRefreshes'] as const) {
    const value = deps[key];
    if (typeof value === 'number' && Number.isFinite(value) && value >= 0) out[key] = value;
  }
  if (out.concurrency !== undefined) out.concurrency = Math.max(1, Math.min(16, Math.floor(out.concurrency)));
  if (out.attempts !== undefined) out.attempts = Math.max(1, Math.floor(out.attempts));
  return out;
}

function limitFor(resource: PlaylistResource): number {
  switch (resource.kind) {
    case 'segment':
      return DOWNLOAD_LIMITS.segmentBytes;
    case 'key':
      return DOWNLOAD_LIMITS.keyBytes;
    case 'map':
      return DOWNLOAD_LIMITS.mapBytes;
  }
}

async function readPlan(storage: DownloadStorage, path: string): Promise<DownloadPlan | null> {
  const text = await storage.readText(path);
  if (text === null || text.length > 1024 * 1024) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlan(value) ? value : null;
  } catch {
    return null;
  }
}

/** External subtitles: each tried once per run; a failed one is recorded and left out. */
async function saveSubtitles(
  plan: DownloadPlan,
  storage: DownloadStorage,
  transfer: Transfer,
  at: (name: string) => string,
  signal: AbortSignal,
  log: (message: string, error?: unknown) => void,
): Promise<void> {
  for (const entry of plan.subtitles) {
    if (typeof entry.address !== 'string' || typeof entry.file !== 'string') continue;
    if ((await storage.size(at(entry.file))) !== null) continue;
    try {
      const answer = await transfer({
        address: entry.address,
        headers: entry.headers,
        path: at(entry.file),
        maxBytes: DOWNLOAD_LIMITS.subtitleBytes,
        signal,
      });
      if (!answer.ok) log(`Download: subtitles "${entry.label}" answered ${answer.status}`);
    } catch (error) {
      if (isNoSpaceError(error)) throw new StorageFull();
      if (signal.aborted) throw new StoppedError();
      log(`Download: subtitles "${entry.label}" could not be saved`, error);
    }
  }
}

/**
 * One pass over the files still missing, `concurrency` at a time. Ends
 * 'complete' when all are there, or 'expired' as soon as one finds the link
 * expired (the others are stopped; what they had finished stays done).
 */
async function fetchMissing(
  remote: string,
  plan: DownloadPlan,
  done: Uint8Array,
  run: {
    concurrency: number;
    fetchOne(resource: PlaylistResource, pass: AbortSignal): Promise<number>;
    onDone(bytes: number): void;
    signal: AbortSignal;
  },
): Promise<'complete' | 'expired'> {
  const pass = new AbortController();
  const onAbort = () => pass.abort();
  run.signal.addEventListener('abort', onAbort, { once: true });
  const resources = playlistResources(remote, plan.mediaAddress);
  let ordinal = -1;
  let expired = false;
  let failure: unknown = null;
  const next = (): { resource: PlaylistResource; ordinal: number } | null => {
    for (;;) {
      const item = resources.next();
      if (item.done) return null;
      ordinal++;
      if (!done[ordinal]) return { resource: item.value, ordinal };
    }
  };
  const worker = async () => {
    while (!pass.signal.aborted) {
      const item = next();
      if (!item) return;
      try {
        const bytes = await run.fetchOne(item.resource, pass.signal);
        done[item.ordinal] = 1;
        run.onDone(bytes);
      } catch (error) {
        if (pass.signal.aborted && !run.signal.aborted) return;
        if (error instanceof LinkExpiredError) expired = true;
        else if (failure === null) failure = error;
        pass.abort();
        return;
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: run.concurrency }, worker));
  } finally {
    run.signal.removeEventListener('abort', onAbort);
  }
  if (run.signal.aborted) throw new StoppedError();
  if (failure !== null) throw failure;
  if (expired) return 'expired';
  return 'complete';
}
