/**
 * Download storage on Node's file system, under one root folder: used by the
 * engine's tests and the benchmarks. Files are written to "<name>.part" and
 * renamed when complete.
 */
import { createWriteStream } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, statfs, writeFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { once } from 'node:events';
import { checkedPath, DownloadStorage, FileSink, isNoSpaceError, isStoragePath, StorageFullError } from './types';

function full(error: unknown): unknown {
  return isNoSpaceError(error) ? new StorageFullError(String((error as Error).message)) : error;
}

/**
 * Adds up all files below the folder, including parts still being written.
 */
async function folderSize(folder: string): Promise<number> {
  let total = 0;
  let entries;
  try {
    entries = await readdir(folder, { withFileTypes: true });
  } catch {
    // A folder that does not exist yet, or cannot be listed, counts as empty.
    return 0;
  }
  for (const entry of entries) {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) total += await folderSize(full);
    else total += (await stat(full)).size;
  }
  return total;
}

export function createNodeDownloadStorage(root: string): DownloadStorage {
  // The name is checked before it is joined to the root; splitting at '/' lets path.join use the
  // system's own separator.
  const at = (name: string) => path.join(root, ...checkedPath(name).split('/'));
  const missing = (error: unknown) => (error as { code?: string }).code === 'ENOENT';
  // Folders made by this storage; one removed is made again on its next write.
  const made = new Set<string>();
  // Spares a mkdir for each file of a folder already made. The folder is noted only after mkdir
  // succeeds, so a failed one is tried again.
  const folderFor = async (target: string) => {
    const folder = path.dirname(target);
    if (made.has(folder)) return;
    await mkdir(folder, { recursive: true });
    made.add(folder);
  };
  return {
    async create(name): Promise<FileSink> {
      const target = at(name);
      await folderFor(target);
      const part = `${target}.part`;
      const stream = createWriteStream(part);
      let failure: unknown = null;
      // Stream errors come as events, possibly between two calls, so the error is kept for the
      // next write() or close() to throw. Without a listener, Node would raise it as an uncaught
      // exception.
      stream.on('error', (error) => {
        failure = full(error);
      });
      // once() rejects on 'error', so a part that cannot be opened fails create() itself and not
      // the first write.
      await once(stream, 'open');
      const ended = () =>
        new Promise<void>((resolve, reject) =>
          stream.end((error?: Error | null) => (error ? reject(full(error)) : resolve())),
        );
      return {
        async write(chunk) {
          if (failure) throw failure;
          // A false return means the stream's buffer is full; waiting for 'drain' keeps a fast
          // download from piling up in memory.
          if (!stream.write(chunk)) await once(stream, 'drain');
          if (failure) throw failure;
        },
        async close() {
          // All data must be flushed before the rename. On an error the rename is not reached, and
          // an older file under the name stays.
          await ended();
          if (failure) throw failure;
          await rename(part, target);
        },
        async abort() {
          stream.destroy();
          // `force` makes a part that is already gone no error.
          await rm(part, { force: true });
        },
      };
    },
    async writeText(name, text) {
      const target = at(name);
      await folderFor(target);
      try {
        // If this fails, just the part was touched and the older text is still in place.
        await writeFile(`${target}.part`, text);
      } catch (error) {
        throw full(error);
      }
      await rename(`${target}.part`, target);
    },
    async readText(name) {
      try {
        return await readFile(at(name), 'utf8');
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async readBytes(name) {
      try {
        return new Uint8Array(await readFile(at(name)));
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async size(name) {
      try {
        const info = await stat(at(name));
        // A folder gives null, as a missing file does.
        return info.isFile() ? info.size : null;
      } catch (error) {
        if (missing(error)) return null;
        throw error;
      }
    },
    async remove(name) {
      // The removed folder may have had others inside it, so all are forgotten. Otherwise the next
      // write there would skip mkdir and fail; the cost is one more mkdir per folder.
      made.clear();
      await rm(at(name), { recursive: true, force: true });
    },
    async space(name) {
      const used = await folderSize(at(name));
      try {
        const info = await statfs(root);
        // Available blocks times block size: 1000 blocks of 4096 bytes are 4096000 bytes free.
        return { used, free: info.bavail * info.bsize };
      } catch {
        return { used, free: null };
      }
    },
    playbackAddress: (name) => `file://${at(name)}`,
    pathOf(address) {
      const prefix = `file://${root}/`;
      if (!address.startsWith(prefix)) return null;
      const name = address.slice(prefix.length).split(path.sep).join('/');
      return isStoragePath(name) ? name : null;
    },
  };
}
