/**
 * Download storage held in memory, for tests and the gallery. `capacityBytes`
 * stands for a full disk: a write that would pass it fails with a
 * StorageFullError and leaves the file as it was.
 */
import {
  checkedPath,
  DownloadStorage,
  FileSink,
  OFFLINE_SCHEME,
  offlinePath,
  StorageFullError,
  StorageSpace,
} from './types';

export interface MemoryDownloadStorage extends DownloadStorage {
  /** Every complete file and its bytes. */
  readonly files: Map<string, Uint8Array>;
  /** Writes in progress (temporary files). */
  openWrites(): number;
  /** Changes the capacity (null: unlimited). */
  setCapacity(bytes: number | null): void;
}

export function createMemoryDownloadStorage(options: { capacityBytes?: number | null } = {}): MemoryDownloadStorage {
  const files = new Map<string, Uint8Array>();
  let capacity = options.capacityBytes ?? null;
  // Bytes accepted by sinks that are not finished. They count against the capacity although
  // `files` does not hold them yet.
  let pending = 0;
  let open = 0;
  const used = () => {
    let total = pending;
    for (const bytes of files.values()) total += bytes.byteLength;
    return total;
  };
  // Checks before it counts, so a refused chunk changes nothing. With a capacity of 100, 60 in
  // files and 30 pending, a chunk of 10 fits and one of 11 throws.
  const reserve = (bytes: number) => {
    if (capacity !== null && used() + bytes > capacity) throw new StorageFullError();
    pending += bytes;
  };
  // The slash keeps neighbours apart: 'dl/m1' covers 'dl/m1/s0.ts' but not 'dl/m10/s0.ts'. The
  // name itself matches too, so a single file works as well as a folder.
  const under = (folder: string) => (name: string) => name === folder || name.startsWith(folder + '/');

  const storage: MemoryDownloadStorage = {
    files,
    openWrites: () => open,
    setCapacity: (bytes) => {
      capacity = bytes;
    },
    async create(path: string): Promise<FileSink> {
      const name = checkedPath(path);
      const chunks: Uint8Array[] = [];
      let written = 0;
      let finished = false;
      open++;
      // Gives back the sink's reservation exactly once; true tells close() that it was first and
      // may store the file. After abort(), close() stores nothing.
      const finish = () => {
        if (finished) return false;
        finished = true;
        open--;
        pending -= written;
        return true;
      };
      return {
        async write(chunk) {
          if (finished) throw new Error('The file is closed');
          // Must come before the two lines below: if it throws, `written` still equals what this
          // sink has reserved, which is what finish() subtracts.
          reserve(chunk.byteLength);
          written += chunk.byteLength;
          // A copy, so the caller may reuse its buffer.
          chunks.push(chunk.slice());
        },
        async close() {
          if (!finish()) return;
          const whole = new Uint8Array(written);
          let at = 0;
          for (const chunk of chunks) {
            whole.set(chunk, at);
            at += chunk.byteLength;
          }
          // Replaces an older file of the same name, which stayed readable, and counted as used,
          // until now.
          files.set(name, whole);
        },
        async abort() {
          finish();
        },
      };
    },
    async writeText(path, text) {
      const bytes = new TextEncoder().encode(text);
      const name = checkedPath(path);
      const before = files.get(name)?.byteLength ?? 0;
      // The file being replaced gives its room back: with a capacity of 100, 90 used and 30 of
      // that in the old file, a new text of 40 just fits.
      if (capacity !== null && used() - before + bytes.byteLength > capacity) throw new StorageFullError();
      files.set(name, bytes);
    },
    async readText(path) {
      const bytes = files.get(checkedPath(path));
      return bytes ? new TextDecoder().decode(bytes) : null;
    },
    async readBytes(path) {
      const bytes = files.get(checkedPath(path));
      // A copy, so changes by the caller do not reach the stored file.
      return bytes ? bytes.slice() : null;
    },
    async size(path) {
      return files.get(checkedPath(path))?.byteLength ?? null;
    },
    async remove(path) {
      const inside = under(checkedPath(path));
      for (const name of [...files.keys()]) if (inside(name)) files.delete(name);
    },
    async space(path): Promise<StorageSpace> {
      const inside = under(checkedPath(path));
      let total = 0;
      for (const [name, bytes] of files) if (inside(name)) total += bytes.byteLength;
      // `used` is for the path alone, while `free` counts all files and pending writes.
      // setCapacity() can go below what is already stored, so the result is held at 0.
      return { used: total, free: capacity === null ? null : Math.max(0, capacity - used()) };
    },
    pathOf: offlinePath,
    playbackAddress: (path) => `${OFFLINE_SCHEME}///${checkedPath(path)}`,
  };
  return storage;
}
