/**
 * The live feed reader. The feed is one JSON document at a configured,
 * complete address; each list sits under its section name ("tv", "events").
 */
import { decodeEach } from '../../catalogue/json';
import { readBoundedText } from '../../platform/http/readBoundedText';
import { LiveEventsJson, LiveFeedError } from './liveEventsJson';

/** The part of an HTTP response the reader uses. */
interface FeedResponse {
  status: number;
  text(): Promise<string>;
}

/** A plain GET without extra headers; the global `fetch` fits. */
export type FeedFetch = (url: string) => Promise<FeedResponse>;

const FETCH_FAILED_MESSAGE = 'Failed to fetch data from shared hosting.';

/** Largest feed document read; a longer one fails like an unreadable one. */
const MAX_FEED_BYTES = 8 * 1024 * 1024;

/** `Section "events" not found in JSON.` */
function sectionNotFoundMessage(section: string): string {
  return `Section "${section}" not found in JSON.`;
}

/** The feed document, read once; each section is read from it on demand. */
export interface LiveFeed {
  /** The items under `section`, in document order; fails as `fetchData` does for a missing or bad section. */
  section(section: string): LiveEventsJson[];
}

/**
 * Reads the document at `url` once, for screens that show several of its
 * sections. Fails with a `LiveFeedError` when the address cannot be read,
 * answers other than 200 or with more than MAX_FEED_BYTES, or when the body
 * is not JSON.
 */
export async function fetchFeed(url: string, fetchFn: FeedFetch): Promise<LiveFeed> {
  let body: string;
  try {
    const response = await fetchFn(url);
    if (response.status !== 200) throw new LiveFeedError(FETCH_FAILED_MESSAGE);
    body = await readBoundedText(response, MAX_FEED_BYTES);
  } catch (error) {
    if (error instanceof LiveFeedError) throw error;
    throw new LiveFeedError(FETCH_FAILED_MESSAGE, { cause: error });
  }

  let root: unknown;
  try {
    root = JSON.parse(body);
  } catch (error) {
    throw new LiveFeedError('The live feed is not valid JSON.', { cause: error });
  }
  return { section: (section) => sectionOf(root, section) };
}

function sectionOf(root: unknown, section: string): LiveEventsJson[] {
  if (
    typeof root !== 'object' ||
    root === null ||
    Array.isArray(root) ||
    !Object.prototype.hasOwnProperty.call(root, section)
  ) {
    throw new LiveFeedError(sectionNotFoundMessage(section));
  }
  const list = (root as Record<string, unknown>)[section];
  if (!Array.isArray(list)) {
    throw new LiveFeedError(`Section "${section}" must be a list of items.`);
  }
  // An item that is not an object or has a key of the wrong type is left out; the others are kept.
  return decodeEach(list, (item, index) => LiveEventsJson.fromJson(item, ` ${index} of section "${section}"`));
}

/**
 * Reads the document at `url` and returns the items under `section`, in
 * document order. Fails with a `LiveFeedError` when the address cannot be
 * read, answers other than 200 or with more than MAX_FEED_BYTES, when the
 * body is not JSON, when the root is not an object holding `section`, and
 * when the section is not a list.
 * An item that is not an object, or has a key of the wrong JSON type, is
 * left out and the other items kept.
 */
export async function fetchData(section: string, url: string, fetchFn: FeedFetch): Promise<LiveEventsJson[]> {
  return (await fetchFeed(url, fetchFn)).section(section);
}
