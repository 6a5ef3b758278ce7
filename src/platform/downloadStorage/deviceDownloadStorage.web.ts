/**
 * Download storage of the web build: the Origin Private File System. A file
 * is written to "<name>.part" through a writable stream (whose data the
 * browser commits on close) and then moved to its name. The first use asks
 * the browser to keep the files when space runs low
 * (`navigator.storage.persist()`).
 */
import {
  checkedPath,
  DownloadStorage,
  FileSink,
  isNoSpaceError,
  OFFLINE_SCHEME,
  offlinePath,
  StorageFullError,
  type Transfer,
} from './types';

/**
 * These interfaces declare just the parts of the browser's file system handles used here; opfsRoot
 * casts the browser's root folder to them.
 */
interface WritableFile {
  write(data: Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}
interface FileEntry {
  kind: 'file';
  name: string;
  getFile(): Promise<Blob>;
  createWritable(): Promise<WritableFile>;
  /**
   * Optional, so close() checks for it before use.
   */
  move?(name: string): Promise<void>;
}
interface FolderEntry {
  kind: 'directory';
  name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FolderEntry>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileEntry>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<FileEntry | FolderEntry>;
}

/**
 * Returns the error rather than throwing it, so callers write `throw full(error)`. An error that
 * is not about space comes back unchanged.
 */
function full(error: unknown): unknown {
  return isNoSpaceError(error) ? new StorageFullError() : error;
}

/**
 * TypeMismatchError means the name exists as the other kind, a folder where a file was asked for
 * or the reverse. It counts as absent, so size() of a folder gives null.
 */
const isMissing = (error: unknown) =>
  typeof error === 'object' && error !== null && ['NotFoundError', 'TypeMismatchError'].includes((error as Error).name);

export function createDeviceDownloadStorage(): DownloadStorage {
  // Held as a promise, so calls that overlap before it resolves share one getDirectory().
  let root: Promise<FolderEntry> | null = null;
  const opfsRoot = () =>
    (root ??= (navigator.storage as unknown as { getDirectory(): Promise<FolderEntry> }).getDirectory());

  /** The folder holding `path` and the file's own name. */
  const locate = async (path: string, create: boolean): Promise<{ folder: FolderEntry; name: string } | null> => {
    // 'dl/m1/s0.ts' gives the folders dl and m1 and the name s0.ts. A path without a slash leaves
    // no folders, and its file sits in the root.
    const parts = checkedPath(path).split('/');
    const name = parts.pop() ?? '';
    let folder = await opfsRoot();
    try {
      for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
    } catch (error) {
      // When reading, a missing folder on the way means nothing can exist at the path, which is an
      // answer and not a failure.
      if (isMissing(error)) return null;
      throw error;
    }
    return { folder, name };
  };
  const fileAt = async (path: string): Promise<FileEntry | null> => {
    const place = await locate(path, false);
    if (!place) return null;
    try {
      return await place.folder.getFileHandle(place.name);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  };

  // Both create() and writeText() write through this sink. Missing parent folders are made, and
  // nothing is put under the final name until close().
  const write = async (path: string, fill: (writable: WritableFile) => Promise<void>): Promise<FileSink> => {
    const place = await locate(path, true);
    if (!place) throw new Error(`No folder for ${path}`);
    const { folder, name } = place;
    const part = await folder.getFileHandle(`${name}.part`, { create: true });
    let writable: WritableFile;
    try {
      // createWritable() starts from empty content by default, so what an earlier attempt left in
      // the part is not carried over.
      writable = await part.createWritable();
    } catch (error) {
      throw full(error);
    }
    await fill(writable);
    // Shared by close() and abort(): the first of them to run decides, and a later call returns
    // without touching the files. It is set before the first await, so a second call made during
    // the commit is ignored too.
    let finished = false;
    return {
      async write(chunk) {
        try {
          await writable.write(chunk);
        } catch (error) {
          throw full(error);
        }
      },
      async close() {
        if (finished) return;
        finished = true;
        try {
          // The part holds its data only once this resolves, so it must come before the move.
          // Running out of space can also show here, hence full().
          await writable.close();
        } catch (error) {
          throw full(error);
        }
        // An older file of that name makes way for the new one. Usually there is none, and that
        // rejection is ignored.
        await folder.removeEntry(name).catch(() => {});
        if (part.move) {
          await part.move(name);
        } else {
          // A browser without `move`: copy the finished part under its name.
          const target = await folder.getFileHandle(name, { create: true });
          const out = await target.createWritable();
          await out.write(new Uint8Array(await (await part.getFile()).arrayBuffer()));
          await out.close();
          // Removed last: until the copy is closed, the part is the complete file.
          await folder.removeEntry(`${name}.part`);
        }
      },
      async abort() {
        if (finished) return;
        finished = true;
        // A rejection here is ignored so that the part is still removed below.
        await writable.abort().catch(() => {});
        await folder.removeEntry(`${name}.part`).catch(() => {});
      },
    };
  };

  const folderSize = async (folder: FolderEntry): Promise<number> => {
    let total = 0;
    for await (const entry of folder.values()) {
      if (entry.kind === 'directory') total += await folderSize(entry);
      else total += (await entry.getFile()).size;
    }
    return total;
  };

  return {
    create: (path) => write(path, async () => {}),
    async writeText(path, text) {
      // Text goes the way of a download: the whole of it is in the part before anything appears
      // under its own name.
      const sink = await write(path, async () => {});
      try {
        await sink.write(new TextEncoder().encode(text));
        await sink.close();
      } catch (error) {
        await sink.abort();
        throw error;
      }
    },
    async readText(path) {
      const file = await fileAt(path);
      return file ? (await file.getFile()).text() : null;
    },
    async readBytes(path) {
      const file = await fileAt(path);
      return file ? new Uint8Array(await (await file.getFile()).arrayBuffer()) : null;
    },
    async size(path) {
      const file = await fileAt(path);
      return file ? (await file.getFile()).size : null;
    },
    async remove(path) {
      const place = await locate(path, false);
      if (!place) return;
      // The path may be a file or a folder; `recursive` is needed for a folder with entries in it.
      // A path already absent counts as removed.
      await place.folder.removeEntry(place.name, { recursive: true }).catch((error: unknown) => {
        if (!isMissing(error)) throw error;
      });
    },
    async space(path) {
      const place = await locate(path, false);
      let used = 0;
      if (place) {
        try {
          // The path is taken as a folder here. If it is missing or is a file, `used` stays 0.
          used = await folderSize(await place.folder.getDirectoryHandle(place.name));
        } catch (error) {
          if (!isMissing(error)) throw error;
        }
      }
      // The estimate covers the whole origin, not just this path: a quota of 100 with 30 in use
      // gives 70 free. Null means the browser did not tell, which differs from 0, a full disk.
      const estimate = await navigator.storage.estimate().catch(() => null);
      const free =
        estimate && typeof estimate.quota === 'number' && typeof estimate.usage === 'number'
          ? Math.max(0, estimate.quota - estimate.usage)
          : null;
      return { used, free };
    },
    pathOf: offlinePath,
    playbackAddress: (path) => `${OFFLINE_SCHEME}///${checkedPath(path)}`,
    async persist() {
      try {
        // Asks for the permission only if it has not been granted yet.
        return (await navigator.storage.persisted()) || (await navigator.storage.persist());
      } catch {
        return false;
      }
    },
  };
}

/** The web build's fetch streams bodies: the engine's own streaming transfer serves. */
export const deviceTransfer: ((storage: DownloadStorage) => Transfer) | null = null;
