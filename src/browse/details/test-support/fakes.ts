/** Helpers for the browsing tests: pending answers settled by hand and small records. */
import { MediaModel, type MediaModelInit } from '../../../catalogue/models';
import { deferred, type Deferred } from '../../../platform/test-support/promises';

export { deferred, settle, type Deferred } from '../../../platform/test-support/promises';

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
