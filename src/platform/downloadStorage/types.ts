/**
 * Where downloaded titles are kept: a tree of files under one root, named by
 * relative paths ("dl/m1004/s00012.ts"). Every adapter writes a file under a
 * temporary name and gives it its own name only when it is complete, so a
 * file that exists under its name is whole; a crash mid-write leaves at most
 * a temporary file that the next write of the same file replaces.
 */

/** A file being written; nothing is visible under its name until `close` resolves. */
export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  /** Completes the file: it appears under its name, replacing an older one. */
  close(): Promise<void>;
  /** Drops what was written; the name keeps what it had before (or nothing). */
  abort(): Promise<void>;
}

/** Space on the device, in bytes; `free` is null when the platform does not tell. */
export interface StorageSpace {
  used: number;
  free: number | null;
}

export interface DownloadStorage {
  /** Starts writing `path` from its first byte. */
  create(path: string): Promise<FileSink>;
  /** Writes a whole small text file at once (same guarantee as `create`). */
  writeText(path: string, text: string): Promise<void>;
  /** The text of a file, or null when there is none. */
  readText(path: string): Promise<string | null>;
  /** The bytes of a file, or null when there is none. */
  readBytes(path: string): Promise<Uint8Array | null>;
  /** The size of a complete file, or null when there is none. */
  size(path: string): Promise<number | null>;
  /** Removes a file or a folder with all it holds; a missing one is fine. */
  remove(path: string): Promise<void>;
  /** Bytes kept under `path` (a folder) and the device's free space. */
  space(path: string): Promise<StorageSpace>;
  /**
   * The address a player opens for a file of this storage (a `file:` address
   * on Android, the offline scheme read by the web player's loader).
   */
  playbackAddress(path: string): string;
  /** The storage path a playback address names; null for any other address. */
  pathOf(address: string): string | null;
  /** Asks the platform to keep these files when space runs low; false when refused or not offered. */
  persist?(): Promise<boolean>;
}

/** What one file transfer asks for (see `Transfer`). */
interface TransferRequest {
  address: string;
  headers: Record<string, string>;
  range?: { offset: number; length: number };
  /** Storage path the body goes to. */
  path: string;
  maxBytes: number;
  signal: AbortSignal;
}

/** A status other than 200/206: nothing was written. A complete file: its size. */
type TransferResult = { ok: true; bytes: number } | { ok: false; status: number };

/**
 * Moves one file from the network into storage; errors (network, storage,
 * cap, stall) are thrown. A platform whose fetch cannot stream a body gives
 * its own (the native downloader writing straight to the file).
 */
export type Transfer = (request: TransferRequest) => Promise<TransferResult>;

/** The scheme of a download's address on the web build, read by the web player's loader. */
export const OFFLINE_SCHEME = 'lumbravine-offline:';

/** Whether an address names a file of the web build's download storage. */
export function isOfflineAddress(address: string): boolean {
  return address.startsWith(`${OFFLINE_SCHEME}///`);
}

/** The storage path an offline address names; null when it names none. */
export function offlinePath(address: string): string | null {
  if (!isOfflineAddress(address)) return null;
  const path = address.slice(`${OFFLINE_SCHEME}///`.length).split(/[?#]/, 1)[0] ?? '';
  return isStoragePath(path) ? path : null;
}

/** A write refused because the device (or the storage's quota) is full. */
export class StorageFullError extends Error {
  constructor(message = 'The storage is full') {
    super(message);
    this.name = 'StorageFullError';
  }
}

/** Whether an error of a platform's file API means "no space left". */
export function isNoSpaceError(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  if (name === 'QuotaExceededError' || code === 'ENOSPC' || code === 'EDQUOT') return true;
  return typeof message === 'string' && /no space left|quota|ENOSPC|disk full/i.test(message);
}

/** A relative path of this storage: plain names separated by "/", none of them "." or "..". */
export function isStoragePath(path: string): boolean {
  if (path.length === 0 || path.length > 512 || path.startsWith('/')) return false;
  return path.split('/').every((part) => /^[A-Za-z0-9._-]{1,128}$/.test(part) && part !== '.' && part !== '..');
}

export function checkedPath(path: string): string {
  if (!isStoragePath(path)) throw new Error(`Not a storage path: ${path}`);
  return path;
}

/** The download under way as its system notification tells it. */
export interface DownloadNoticeProgress {
  title: string;
  /** 0 to 100, or -1 while not known. */
  percent: number;
}

/**
 * What the system says about downloads: the notification's "Pause" or
 * "Cancel", the notification swiped away, the system ending background
 * work (Android's daily limit of data-sync services), or the app back on
 * the screen (which gives that limit its time again).
 */
export type DownloadNoticeEvent = 'pause' | 'cancel' | 'dismissed' | 'timeout' | 'foreground';

/** The notification of the download under way (on Android, the foreground service that carries it). */
export interface DownloadNotice {
  /** The download under way, or null when none runs: the notification and the service go. */
  show(progress: DownloadNoticeProgress | null): void;
  subscribe(listener: (event: DownloadNoticeEvent) => void): () => void;
}
