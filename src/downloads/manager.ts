/**
 * The downloads of the app: a list kept in download storage
 * (`dl/index.json`), one title downloaded at a time, pause / resume /
 * cancel / delete, the "Wi‑Fi only" gate, and what a player needs to play a
 * finished download from its local copy. Plain TypeScript over a storage, a
 * fetch, a resolver and a network gate given as parameters; its state is a
 * Store the screens read.
 */
import { MediaModel, mediaFromLocalJson, type MediaLocalJson } from '../catalogue/models';
import type {
  DownloadNotice,
  DownloadNoticeEvent,
  DownloadStorage,
  StorageSpace,
  Transfer,
} from '../platform/downloadStorage/types';
import { Store } from '../platform/store';
import type { MasterPlaylistReads } from '../player/masterPlaylist';
import {
  DOWNLOAD_FILES,
  runDownload,
  type DownloadLink,
  type DownloadOutcome,
  type DownloadProgress,
  type DownloadSubtitle,
} from './engine';
import { offeredQualities, type DownloadQualities } from './streamQualities';
import type { DownloadFetch } from './transfer';

type DownloadStatus = 'queued' | 'downloading' | 'paused' | 'waiting' | 'done' | 'failed';

/** One download as the Downloads screen lists it. */
export interface DownloadItem {
  id: string;
  /** The title's record in its plain local form. */
  media: MediaLocalJson;
  season?: number;
  episode?: number;
  /** The episode's own name, when known. */
  episodeName?: string;
  /** The height asked for; the saved variant is the nearest. */
  targetHeight: number;
  /** The variant saved ("854x480"); empty until known. */
  quality: string;
  status: DownloadStatus;
  /** A sentence for the user (why it paused or failed); empty when none. */
  message: string;
  /** Paused by the system's limit on background work: it goes on by itself when the app is back on the screen. */
  pausedBy?: 'backgroundLimit';
  doneFiles: number;
  totalFiles: number;
  bytes: number;
  createdAt: number;
}

/** What the user asks to download. */
export interface DownloadRequest {
  media: MediaModel;
  season?: number;
  episode?: number;
  episodeName?: string;
  targetHeight: number;
}

/** A title found for downloading: its link and external subtitles. */
interface ResolvedTitle {
  link: DownloadLink;
  subtitles: DownloadSubtitle[];
}

/**
 * Finds a playable link for a title. `previous` is the link that stopped
 * working: its source is asked first. Null when nothing was found.
 */
export type TitleResolver = (
  request: DownloadRequest,
  previous: DownloadLink | null,
  signal: AbortSignal,
) => Promise<ResolvedTitle | null>;

/** Whether downloads may use the network now ("Wi‑Fi only" and the connection), and word of changes. */
export interface DownloadNetworkGate {
  allowed(): boolean;
  subscribe(listener: () => void): () => void;
}

/** What a player opens for a finished download. */
export interface OfflinePlayback {
  id: string;
  streamLink: string;
  quality: string;
  subtitles: { url: string; display: string; language: string; flagUrl: string }[];
}

export interface DownloadsState {
  items: readonly DownloadItem[];
  /** Space taken by downloads and free on the device; null until read. */
  space: StorageSpace | null;
  /** Read from storage at start. */
  loaded: boolean;
}

export interface DownloadManagerDeps {
  storage: DownloadStorage;
  fetch: DownloadFetch;
  transfer?: Transfer;
  resolve: TitleResolver;
  network: DownloadNetworkGate;
  /** Segments fetched at a time. */
  concurrency?: () => number;
  /**
   * The system's notification of the download under way (on Android the
   * foreground service that keeps downloads going with the screen off): shown
   * when a download starts, told its progress, hidden when none runs; its
   * buttons and the system's stop come back as events.
   */
  notice?: DownloadNotice;
  log?(message: string, error?: unknown): void;
  now(): number;
}

const DOWNLOADS_FOLDER = 'dl';
const INDEX = `${DOWNLOADS_FOLDER}/index.json`;
/** Progress is written to the list at most this often (ms); status changes at once. */
const SAVE_EVERY_MS = 2000;
const MAX_ITEMS = 500;
/** A link found for the quality choice is used by the download that follows within this long (ms). */
const PREPARED_FOR_MS = 10 * 60 * 1000;
/** Links kept for the quality choice at most; the oldest goes first. */
const MAX_PREPARED = 20;

const DOWNLOAD_TEXTS = {
  waitingForWifi: 'Waiting for Wi\u2011Fi',
  notFound: 'No stream was found for this title.',
  backgroundLimit:
    'Paused: Android allows downloads in the background for 6 hours a day. They go on when you open the app.',
} as const;

/** The id of a download: one per movie, one per episode. */
export function downloadId(media: { id: number; isMovie: boolean }, season?: number, episode?: number): string {
  return media.isMovie ? `m${media.id}` : `t${media.id}-s${season ?? 0}-e${episode ?? 0}`;
}

function downloadFolder(id: string): string {
  return `${DOWNLOADS_FOLDER}/${id}`;
}

/** Percent done, 0 to 100. */
export function downloadPercent(item: Pick<DownloadItem, 'doneFiles' | 'totalFiles' | 'status'>): number {
  if (item.status === 'done') return 100;
  if (item.totalFiles <= 0) return 0;
  return Math.min(100, Math.floor((item.doneFiles / item.totalFiles) * 100));
}

function isItem(value: unknown): value is DownloadItem {
  if (typeof value !== 'object' || value === null) return false;
  const item = value as Partial<DownloadItem>;
  return (
    typeof item.id === 'string' &&
    /^[A-Za-z0-9-]{1,64}$/.test(item.id) &&
    typeof item.media === 'object' &&
    item.media !== null &&
    typeof item.media.id === 'number' &&
    typeof item.media.title === 'string' &&
    typeof item.media.isMovie === 'boolean' &&
    (item.season === undefined || typeof item.season === 'number') &&
    (item.episode === undefined || typeof item.episode === 'number') &&
    typeof item.status === 'string' &&
    typeof item.doneFiles === 'number' &&
    typeof item.totalFiles === 'number' &&
    typeof item.bytes === 'number'
  );
}

export class DownloadManager {
  readonly store = new Store<DownloadsState>({ items: [], space: null, loaded: false });
  private readonly deps: DownloadManagerDeps;
  private running: { id: string; controller: AbortController; done: Promise<void> } | null = null;
  private lastSave = 0;
  private saving: Promise<void> = Promise.resolve();
  private started: Promise<void> | null = null;
  private unsubscribe: (() => void) | null = null;
  private unsubscribeNotice: (() => void) | null = null;
  private spaceReads = 0;
  /** Titles resolved for the quality choice, by download id, for the download asked next. */
  private readonly prepared = new Map<string, { title: ResolvedTitle; at: number }>();

  constructor(deps: DownloadManagerDeps) {
    this.deps = deps;
  }

  /** Reads the list and goes on with what was under way when the app stopped. */
  start(): Promise<void> {
    return (this.started ??= this.load());
  }

  private async load(): Promise<void> {
    let items: DownloadItem[] = [];
    try {
      const text = await this.deps.storage.readText(INDEX);
      const value: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(value)) items = value.filter(isItem).slice(0, MAX_ITEMS);
    } catch (error) {
      this.deps.log?.('Downloads: the list could not be read', error);
    }
    // A download that was under way when the app stopped goes on by itself.
    items = items.map((item) => {
      const known = item.pausedBy === undefined || item.pausedBy === 'backgroundLimit' ? item : withoutPausedBy(item);
      return known.status === 'downloading' || known.status === 'waiting' ? { ...known, status: 'queued' } : known;
    });
    this.store.update({ items, loaded: true });
    this.unsubscribe = this.deps.network.subscribe(() => this.pump());
    this.unsubscribeNotice = this.deps.notice?.subscribe((event) => void this.noticeEvent(event)) ?? null;
    void this.refreshSpace();
    void this.deps.storage.persist?.().catch(() => false);
    this.pump();
  }

  get items(): readonly DownloadItem[] {
    return this.store.getState().items;
  }

  item(id: string): DownloadItem | undefined {
    return this.items.find((item) => item.id === id);
  }

  /** Adds downloads (a movie, an episode, a season's episodes); those already listed are left as they are. */
  async add(requests: readonly DownloadRequest[]): Promise<void> {
    await this.start();
    const now = this.deps.now();
    const fresh: DownloadItem[] = [];
    for (const request of requests) {
      const id = downloadId(request.media, request.season, request.episode);
      const existing = this.item(id);
      if (existing && existing.status !== 'failed') continue;
      if (existing) await this.discard(id);
      fresh.push({
        id,
        media: request.media.toJson(''),
        ...(request.season !== undefined ? { season: request.season } : {}),
        ...(request.episode !== undefined ? { episode: request.episode } : {}),
        ...(request.episodeName ? { episodeName: request.episodeName } : {}),
        targetHeight: request.targetHeight,
        quality: '',
        status: 'queued',
        message: '',
        doneFiles: 0,
        totalFiles: 0,
        bytes: 0,
        createdAt: now,
      });
    }
    if (fresh.length === 0) return;
    this.setItems([...this.items.filter((item) => !fresh.some((f) => f.id === item.id)), ...fresh].slice(0, MAX_ITEMS));
    await this.save(true);
    this.pump();
  }

  async pause(id: string): Promise<void> {
    const item = this.item(id);
    if (!item || item.status === 'done' || item.status === 'failed') return;
    this.setItems(
      this.items.map((listed) =>
        listed.id === id ? { ...withoutPausedBy(listed), status: 'paused', message: '' } : listed,
      ),
    );
    await this.stopRunning(id);
    await this.save(true);
    this.pump();
  }

  async resume(id: string): Promise<void> {
    const item = this.item(id);
    if (!item || (item.status !== 'paused' && item.status !== 'failed')) return;
    this.setItems(
      this.items.map((listed) =>
        listed.id === id ? { ...withoutPausedBy(listed), status: 'queued', message: '' } : listed,
      ),
    );
    await this.save(true);
    this.pump();
  }

  /**
   * The qualities the title's stream offers: its link found the way its
   * download would find it, and its master playlist read through `reads` (the
   * app's shared reads). The link is kept for the download asked for next, so
   * the title is not resolved twice. `unknown` when nothing was found or the
   * playlist could not be read, and when `signal` stopped the wait.
   */
  async qualities(
    request: DownloadRequest,
    reads: MasterPlaylistReads,
    signal: AbortSignal,
  ): Promise<DownloadQualities> {
    const id = downloadId(request.media, request.season, request.episode);
    let title: ResolvedTitle | null;
    try {
      title = await this.deps.resolve(request, null, signal);
    } catch (error) {
      if (!signal.aborted) this.deps.log?.('Downloads: the title could not be resolved for its qualities', error);
      return { kind: 'unknown' };
    }
    if (signal.aborted || !title) return { kind: 'unknown' };
    this.prepared.delete(id);
    this.prepared.set(id, { title, at: this.deps.now() });
    for (const oldest of this.prepared.keys()) {
      if (this.prepared.size <= MAX_PREPARED) break;
      this.prepared.delete(oldest);
    }
    const playlist = await reads.read(title.link.streamLink, title.link.headers, { signal });
    return signal.aborted ? { kind: 'unknown' } : offeredQualities(playlist);
  }

  /** The title resolved for the quality choice of this download, if it is recent; it is used once. */
  private takePrepared(id: string): ResolvedTitle | null {
    const kept = this.prepared.get(id);
    this.prepared.delete(id);
    if (!kept || this.deps.now() - kept.at > PREPARED_FOR_MS) return null;
    return kept.title;
  }

  /** Stops a download and deletes what it saved; the same for a finished one. */
  async remove(id: string): Promise<void> {
    // Off the list first: a running download that stops must not be queued again, or started again as the next.
    this.setItems(this.items.filter((item) => item.id !== id));
    await this.discard(id);
    await this.save(true);
    void this.refreshSpace();
    this.pump();
  }

  /** The local copy of a finished download, for the player; null when there is none. */
  async playback(
    media: { id: number; isMovie: boolean },
    season?: number,
    episode?: number,
  ): Promise<OfflinePlayback | null> {
    await this.start();
    const id = downloadId(media, season, episode);
    const item = this.item(id);
    if (!item || item.status !== 'done') return null;
    const folder = downloadFolder(id);
    const storage = this.deps.storage;
    if ((await storage.size(`${folder}/${DOWNLOAD_FILES.playlist}`)) === null) return null;
    let subtitles: OfflinePlayback['subtitles'] = [];
    try {
      const plan = JSON.parse((await storage.readText(`${folder}/${DOWNLOAD_FILES.plan}`)) ?? '{}') as {
        subtitles?: { file: string; label: string; language: string }[];
      };
      for (const subtitle of plan.subtitles ?? []) {
        if ((await storage.size(`${folder}/${subtitle.file}`)) === null) continue;
        subtitles.push({
          url: storage.playbackAddress(`${folder}/${subtitle.file}`),
          display: subtitle.label,
          language: subtitle.language,
          flagUrl: '',
        });
      }
    } catch (error) {
      this.deps.log?.('Downloads: the plan of a download could not be read', error);
      subtitles = [];
    }
    return {
      id,
      streamLink: storage.playbackAddress(`${folder}/${DOWNLOAD_FILES.playlist}`),
      quality: item.quality,
      subtitles,
    };
  }

  /** Whether an address names a file of this app's download storage (a local copy the player may open). */
  isLocalCopy(address: string): boolean {
    return this.deps.storage.pathOf(address) !== null;
  }

  /** The record a download was made for. */
  mediaOf(item: DownloadItem): MediaModel {
    return mediaFromLocalJson(item.media, '');
  }

  /** Reads the space used and free again; of overlapping reads, the last one asked for is kept. */
  async refreshSpace(): Promise<void> {
    const asked = ++this.spaceReads;
    try {
      const space = await this.deps.storage.space(DOWNLOADS_FOLDER);
      if (asked === this.spaceReads) this.store.update({ space });
    } catch (error) {
      this.deps.log?.('Downloads: the space used could not be read', error);
    }
  }

  /**
   * Pauses every download that is under way or waiting its turn, with
   * `message` for the user; what they saved stays, and each resumes from there.
   */
  async pauseAll(message = '', pausedBy?: DownloadItem['pausedBy']): Promise<void> {
    const stopped = this.items.filter(
      (item) => item.status === 'downloading' || item.status === 'queued' || item.status === 'waiting',
    );
    if (stopped.length === 0) return;
    this.setItems(
      this.items.map((item) =>
        stopped.some((s) => s.id === item.id)
          ? { ...item, status: 'paused', message, ...(pausedBy ? { pausedBy } : {}) }
          : item,
      ),
    );
    const running = this.running;
    if (running) await this.stopRunning(running.id);
    await this.save(true);
    this.pump();
  }

  /** The notification's buttons, its swipe, and the system ending background work. */
  private async noticeEvent(event: DownloadNoticeEvent): Promise<void> {
    switch (event) {
      case 'pause':
      case 'dismissed':
        await this.pauseAll();
        return;
      case 'timeout':
        await this.pauseAll(DOWNLOAD_TEXTS.backgroundLimit, 'backgroundLimit');
        return;
      case 'foreground':
        // What the limit paused goes on; what the user paused stays paused.
        for (const item of this.items.filter((listed) => listed.status === 'paused' && listed.pausedBy)) {
          await this.resume(item.id);
        }
        return;
      case 'cancel': {
        // The download the notification shows; the next one in the list goes on.
        const running = this.running;
        if (running) await this.remove(running.id);
        return;
      }
    }
  }

  /** Stops the download under way (it stays queued for the next start) and stops listening. */
  async dispose(): Promise<void> {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.unsubscribeNotice?.();
    this.unsubscribeNotice = null;
    this.deps.notice?.show(null);
    const running = this.running;
    running?.controller.abort();
    await running?.done;
    this.store.close();
  }

  private async discard(id: string): Promise<void> {
    await this.stopRunning(id);
    try {
      await this.deps.storage.remove(downloadFolder(id));
    } catch (error) {
      this.deps.log?.('Downloads: files of a download could not be deleted', error);
    }
  }

  private async stopRunning(id: string): Promise<void> {
    const running = this.running;
    if (!running || running.id !== id) return;
    running.controller.abort();
    await running.done;
  }

  private setItems(items: DownloadItem[]): void {
    this.store.update({ items });
  }

  private patch(id: string, patch: Partial<DownloadItem>): void {
    this.setItems(this.items.map((item) => (item.id === id ? { ...item, ...patch } : item)));
  }

  /** Writes the list; progress alone at most every SAVE_EVERY_MS. Writes never overlap. */
  private save(force: boolean): Promise<void> {
    const now = this.deps.now();
    if (!force && now - this.lastSave < SAVE_EVERY_MS) return this.saving;
    this.lastSave = now;
    this.saving = this.saving.then(async () => {
      try {
        await this.deps.storage.writeText(INDEX, JSON.stringify(this.items));
      } catch (error) {
        this.deps.log?.('Downloads: the list could not be saved', error);
      }
    });
    return this.saving;
  }

  /** Starts the next queued download when none runs and the network may be used. */
  private pump(): void {
    if (this.store.isClosed || this.running) return;
    const next = this.items.find((item) => item.status === 'queued' || item.status === 'waiting');
    if (!next) {
      this.deps.notice?.show(null);
      return;
    }
    if (!this.deps.network.allowed()) {
      for (const item of this.items) {
        if (item.status === 'queued')
          this.patch(item.id, { status: 'waiting', message: DOWNLOAD_TEXTS.waitingForWifi });
      }
      this.deps.notice?.show(null);
      return;
    }
    const controller = new AbortController();
    const done = this.run(next, controller.signal).finally(() => {
      this.running = null;
      this.pump();
    });
    this.running = { id: next.id, controller, done };
  }

  private async run(item: DownloadItem, signal: AbortSignal): Promise<void> {
    this.patch(item.id, { status: 'downloading', message: '' });
    // The notification (and the service that keeps the download going) comes with the start, before the
    // title is resolved, which can take a while.
    this.deps.notice?.show({
      title: titleOf(item),
      percent: item.totalFiles > 0 ? downloadPercent({ ...item, status: 'downloading' }) : -1,
    });
    await this.save(true);
    let media: MediaModel;
    try {
      media = this.mediaOf(item);
    } catch (error) {
      this.deps.log?.('Downloads: a listed title could not be read', error);
      this.patch(item.id, { status: 'failed', message: DOWNLOAD_TEXTS.notFound });
      await this.save(true);
      return;
    }
    const request: DownloadRequest = {
      media,
      ...(item.season !== undefined ? { season: item.season } : {}),
      ...(item.episode !== undefined ? { episode: item.episode } : {}),
      targetHeight: item.targetHeight,
    };
    const title = titleOf(item);
    const folder = downloadFolder(item.id);
    // While the network gate closes (Wi‑Fi lost), the download stops and waits.
    const stopForNetwork = new AbortController();
    const gate = this.deps.network.subscribe(() => {
      if (!this.deps.network.allowed()) stopForNetwork.abort();
    });
    const both = anySignal([signal, stopForNetwork.signal]);
    let outcome: DownloadOutcome;
    try {
      const hasPlan = (await this.deps.storage.size(`${folder}/${DOWNLOAD_FILES.plan}`)) !== null;
      const resolved = hasPlan ? null : (this.takePrepared(item.id) ?? (await this.deps.resolve(request, null, both)));
      if (!hasPlan && !resolved) {
        if (!both.aborted) {
          this.patch(item.id, { status: 'failed', message: DOWNLOAD_TEXTS.notFound });
          await this.save(true);
        }
        return;
      }
      outcome = await runDownload(
        {
          folder,
          link: resolved?.link ?? { streamLink: '', headers: {} },
          targetHeight: item.targetHeight,
          subtitles: resolved?.subtitles ?? [],
        },
        {
          storage: this.deps.storage,
          fetch: this.deps.fetch,
          ...(this.deps.transfer ? { transfer: this.deps.transfer } : {}),
          ...(this.deps.concurrency ? { concurrency: this.deps.concurrency() } : {}),
          resolveAgain: async (previous, during) => (await this.deps.resolve(request, previous, during))?.link ?? null,
          onProgress: (progress) => this.progressed(item.id, title, progress),
          log: this.deps.log,
        },
        both,
      );
    } catch (error) {
      this.deps.log?.('Downloads: a download stopped', error);
      outcome = { status: 'failed', message: 'The download stopped.', progress: this.progressOf(item.id) };
    } finally {
      gate();
    }
    const progress = {
      doneFiles: outcome.progress.doneFiles,
      totalFiles: outcome.progress.totalFiles,
      bytes: outcome.progress.bytes,
    };
    if (outcome.status === 'done') {
      this.patch(item.id, { ...progress, status: 'done', message: '', quality: outcome.progress.quality });
    } else if (outcome.status === 'failed') {
      this.patch(item.id, { ...progress, status: 'failed', message: outcome.message });
    } else if (outcome.reason === 'storageFull') {
      this.patch(item.id, { ...progress, status: 'paused', message: outcome.message });
    } else if (stopForNetwork.signal.aborted && !signal.aborted) {
      this.patch(item.id, { ...progress, status: 'waiting', message: DOWNLOAD_TEXTS.waitingForWifi });
    } else if (this.item(item.id)?.status === 'downloading') {
      // Stopped from outside (the app closing): it goes on at the next start.
      this.patch(item.id, { ...progress, status: 'queued' });
    } else {
      this.patch(item.id, progress);
    }
    await this.save(true);
    void this.refreshSpace();
  }

  private progressOf(id: string): DownloadProgress {
    const item = this.item(id);
    return {
      doneFiles: item?.doneFiles ?? 0,
      totalFiles: item?.totalFiles ?? 0,
      bytes: item?.bytes ?? 0,
      quality: item?.quality ?? '',
    };
  }

  private progressed(id: string, title: string, progress: DownloadProgress): void {
    const item = this.item(id);
    if (!item || item.status !== 'downloading') return;
    this.patch(id, {
      doneFiles: progress.doneFiles,
      totalFiles: progress.totalFiles,
      bytes: progress.bytes,
      quality: progress.quality,
    });
    this.deps.notice?.show({ title, percent: downloadPercent({ ...progress, status: 'downloading' }) });
    void this.save(false);
  }
}

/** The item without the mark of a pause by the system's limit. */
function withoutPausedBy(item: DownloadItem): DownloadItem {
  const { pausedBy: _pausedBy, ...rest } = item;
  return rest;
}

/** The title a download's notification names ("Harbour Lights S1 E2" for an episode). */
function titleOf(item: DownloadItem): string {
  const name = item.media.title;
  return item.episode !== undefined ? `${name} S${item.season ?? 0} E${item.episode}` : name;
}

/** A signal that aborts when any of `signals` does. */
function anySignal(signals: AbortSignal[]): AbortSignal {
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}
