/**
 * Download storage on Android: the app's document folder, through
 * expo-file-system. Segments come through the native downloader
 * (`File.downloadFileAsync`), which streams the answer straight to a
 * "<name>.part" file with the link's headers; the part is moved to its name
 * once whole, so a download cut off by a crash never counts as done.
 */
import { Directory, File, Paths } from 'expo-file-system';
import {
  checkedPath,
  DownloadStorage,
  FileSink,
  isNoSpaceError,
  isStoragePath,
  StorageFullError,
  type Transfer,
} from './types';

/** The members used here (the type checker reads expo-file-system through its web declarations). */
interface NativeFile {
  uri: string;
  exists: boolean;
  size: number | null;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: string | Uint8Array): void;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  delete(): void;
  move(destination: unknown, options?: { overwrite?: boolean }): Promise<void> | void;
  open(mode?: string): { writeBytes(bytes: Uint8Array): void; close(): void };
}
interface NativeDirectory {
  uri: string;
  exists: boolean;
  size: number | null;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
}
interface NativeFileClass {
  downloadFileAsync(
    url: string,
    destination: unknown,
    options?: {
      headers?: Record<string, string>;
      idempotent?: boolean;
      signal?: AbortSignal;
      onProgress?: (p: { bytesWritten: number }) => void;
    },
  ): Promise<NativeFile>;
}

const ROOT = 'downloads';

function fileAt(path: string): NativeFile {
  return new File(Paths.document, ROOT, ...checkedPath(path).split('/')) as unknown as NativeFile;
}
/**
 * The folder that holds the file: "dl/m1/s00000.ts" gives downloads/dl/m1. The last name is
 * dropped after the whole path has been checked.
 */
function folderOf(path: string): NativeDirectory {
  const parts = checkedPath(path).split('/');
  parts.pop();
  return new Directory(Paths.document, ROOT, ...parts) as unknown as NativeDirectory;
}
function ensureFolder(path: string): void {
  const folder = folderOf(path);
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
}
function part(path: string): NativeFile {
  return fileAt(`${path}.part`);
}
/**
 * Returns the error to throw rather than throwing it; anything other than a lack of space passes
 * through unchanged.
 */
function full(error: unknown): unknown {
  return isNoSpaceError(error) ? new StorageFullError() : error;
}

export function createDeviceDownloadStorage(): DownloadStorage {
  // Shared last step of `close` and `writeText`. An earlier file is deleted to clear the name, and
  // the move comes last, so the name never stands for a half-written file.
  const finish = async (path: string) => {
    const target = fileAt(path);
    if (target.exists) target.delete();
    await part(path).move(target);
  };
  return {
    async create(path): Promise<FileSink> {
      ensureFolder(path);
      const temporary = part(path);
      // Overwrites a part left by a run that was cut off, so its old bytes cannot end up in the
      // new file.
      temporary.create({ overwrite: true });
      const handle = temporary.open('w');
      // Whichever of `close` and `abort` comes first settles the sink; later calls do nothing, so
      // an abort after a successful close leaves the finished file alone.
      let finished = false;
      return {
        async write(chunk) {
          try {
            handle.writeBytes(chunk);
          } catch (error) {
            throw full(error);
          }
        },
        async close() {
          if (finished) return;
          finished = true;
          handle.close();
          await finish(path);
        },
        async abort() {
          if (finished) return;
          finished = true;
          handle.close();
          if (temporary.exists) temporary.delete();
        },
      };
    },
    async writeText(path, text) {
      ensureFolder(path);
      const temporary = part(path);
      try {
        temporary.create({ overwrite: true });
        temporary.write(text);
      } catch (error) {
        throw full(error);
      }
      await finish(path);
    },
    async readText(path) {
      const file = fileAt(path);
      return file.exists ? file.text() : null;
    },
    async readBytes(path) {
      const file = fileAt(path);
      return file.exists ? file.bytes() : null;
    },
    async size(path) {
      const file = fileAt(path);
      // Null means there is no such file, while 0 also covers a file whose size is not reported.
      return file.exists ? (file.size ?? 0) : null;
    },
    async remove(path) {
      // The path may name a file or a folder, so the file is tried first. When neither exists,
      // nothing happens.
      const file = fileAt(path);
      if (file.exists) {
        file.delete();
        return;
      }
      const folder = new Directory(Paths.document, ROOT, ...checkedPath(path).split('/')) as unknown as NativeDirectory;
      if (folder.exists) folder.delete();
    },
    async space(path) {
      const folder = new Directory(Paths.document, ROOT, ...checkedPath(path).split('/')) as unknown as NativeDirectory;
      return { used: folder.exists ? (folder.size ?? 0) : 0, free: Paths.availableDiskSpace };
    },
    playbackAddress: (path) => fileAt(path).uri,
    pathOf(address) {
      // Brought to exactly one closing slash, so that a sibling such as "downloads2" does not pass
      // the prefix test.
      const root = (new Directory(Paths.document, ROOT) as unknown as NativeDirectory).uri.replace(/\/?$/, '/');
      if (!address.startsWith(root)) return null;
      // The query and fragment are cut off before decoding, so an encoded "#" stays part of the
      // name. The check comes after decoding, so an encoded ".." is judged as "..".
      const name = decodeURIComponent(address.slice(root.length).split(/[?#]/, 1)[0] ?? '');
      return isStoragePath(name) ? name : null;
    },
  };
}

function statusOf(error: unknown): number | null {
  // Takes the first free-standing number from 100 to 599 in the message: "status 403" gives 403,
  // while "1403" gives null because of the word boundaries.
  const match = /\b([1-5]\d\d)\b/.exec(String((error as Error | undefined)?.message ?? error));
  return match ? Number(match[1]) : null;
}

/**
 * The native downloader as the engine's transfer: the body never passes
 * through JavaScript. Its answer is capped by watching the bytes written;
 * a status other than 2xx comes back as the status.
 */
export const deviceTransfer: ((storage: DownloadStorage) => Transfer) | null = () => async (request) => {
  ensureFolder(request.path);
  const temporary = part(request.path);
  if (temporary.exists) temporary.delete();
  // A controller of its own lets the cap stop the download without touching the caller's signal,
  // which is what tells a pause apart further down.
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  request.signal.addEventListener('abort', onAbort, { once: true });
  let tooLarge = false;
  // The end is inclusive, hence the minus one: offset 100 and length 50 ask for bytes=100-149.
  // This Range replaces one with the same key in the link's headers.
  const headers = request.range
    ? { ...request.headers, Range: `bytes=${request.range.offset}-${request.range.offset + request.range.length - 1}` }
    : request.headers;
  try {
    await (File as unknown as NativeFileClass).downloadFileAsync(request.address, temporary, {
      headers,
      idempotent: true,
      signal: controller.signal,
      onProgress: ({ bytesWritten }) => {
        if (bytesWritten > request.maxBytes) {
          tooLarge = true;
          controller.abort();
        }
      },
    });
  } catch (error) {
    if (temporary.exists) temporary.delete();
    // Checked first, because a stop by the cap also arrives as an abort error. After a pause by
    // the caller the error is rethrown, so a number in its message is not taken for a status.
    if (tooLarge) throw new Error(`The file is larger than ${request.maxBytes} bytes`);
    if (isNoSpaceError(error)) throw new StorageFullError();
    const status = statusOf(error);
    if (status !== null && !request.signal.aborted) return { ok: false, status };
    throw error;
  } finally {
    // The caller's signal can outlive this transfer; without the removal, each finished segment
    // would leave a listener on it.
    request.signal.removeEventListener('abort', onAbort);
  }
  // Measured on the part before it is moved; a size that is not reported counts as 0.
  const bytes = temporary.size ?? 0;
  const target = fileAt(request.path);
  if (target.exists) target.delete();
  await temporary.move(target);
  return { ok: true, bytes };
};
