import type { MediaModel } from '../../catalogue/models';

/** Loads one page of a list (pages start at 1); an empty page means there are no more. */
export type MediaPageFetcher = (page: number) => Promise<MediaModel[]>;
