/** Helpers for the browsing tests: pending answers settled by hand and small records. */
import { MediaModel, type MediaModelInit } from '../../../catalogue/models';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A page fetcher whose pages the test answers one by one, in the order they were asked for. */
export function pendingPages() {
  const calls: { page: number; answer: Deferred<MediaModel[]> }[] = [];
  const fetcher = jest.fn((page: number) => {
    const answer = deferred<MediaModel[]>();
    calls.push({ page, answer });
    return answer.promise;
  });
  return { fetcher, calls };
}

/** Lets every settled promise run its continuations. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

export function movie(id: number, title: string, extra: Partial<MediaModelInit> = {}): MediaModel {
  return new MediaModel({ id, title, isMovie: true, ...extra });
}

export function show(id: number, title: string, extra: Partial<MediaModelInit> = {}): MediaModel {
  return new MediaModel({ id, title, isMovie: false, ...extra });
}

/** `count` movies with ids from `first` on. */
export function movies(first: number, count: number): MediaModel[] {
  return Array.from({ length: count }, (_, i) => movie(first + i, `Movie ${first + i}`));
}
