/**
 * The source that last gave a title a link that played: the primary source,
 * or one fallback page template. Kept per movie, and per show for all of its
 * episodes, in the key-value store.
 */
import { LinkMap, linkTemplate } from './linkMap';
import type { KeyValueStore } from '../platform/storage/keyValueStore';

/** Where a link came from, as far as remembering it goes. */
export type WorkedSource = { kind: 'primary' } | { kind: 'fallback'; template: string };

/** What a title is known by here: its TMDB id and whether it is a movie. */
export interface WorkedSourceTitle {
  readonly id: number;
  readonly isMovie: boolean;
}

const KEY_PREFIX = 'playback.workedSource.';
/** Longer entries are not read: a template is one page address. */
const MAX_ENTRY_LENGTH = 4096;

function keyFor(title: WorkedSourceTitle): string | null {
  if (!Number.isSafeInteger(title.id) || title.id < 0) return null;
  return `${KEY_PREFIX}${title.isMovie ? 'movie' : 'tv'}.${title.id}`;
}

/** The source of a link, or null when the link does not say (e.g. a saved link). */
function sourceOfLink(link: LinkMap): WorkedSource | null {
  if (link.source === 'PRIMARY') return { kind: 'primary' };
  if (link.source === 'FALLBACK') {
    const template = linkTemplate(link);
    return template === '' ? null : { kind: 'fallback', template };
  }
  return null;
}

/** True when the link came from the given source. */
function isFromSource(link: LinkMap, source: WorkedSource): boolean {
  const own = sourceOfLink(link);
  if (!own || own.kind !== source.kind) return false;
  return own.kind === 'primary' || (source.kind === 'fallback' && own.template === source.template);
}

function parseEntry(text: string): WorkedSource | null {
  if (text.length > MAX_ENTRY_LENGTH) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const entry = value as Record<string, unknown>;
  if (entry.kind === 'primary') return { kind: 'primary' };
  if (entry.kind === 'fallback' && typeof entry.template === 'string' && entry.template !== '') {
    return { kind: 'fallback', template: entry.template };
  }
  return null;
}

/**
 * Remembers which source gave the title a link that played. A link that does
 * not tell its source changes nothing. Storage failures are swallowed: this is
 * a hint for next time, never a reason for playback to fail.
 */
export async function recordWorkedSource(kv: KeyValueStore, media: WorkedSourceTitle, link: LinkMap): Promise<void> {
  const key = keyFor(media);
  const source = sourceOfLink(link);
  if (key === null || source === null) return;
  try {
    await kv.setString(key, JSON.stringify(source));
  } catch {
    // Nothing to do: the next title plays as if nothing had been remembered.
  }
}

/** The remembered source of a title, or null when none is stored or the entry is unreadable. */
export async function readWorkedSource(kv: KeyValueStore, media: WorkedSourceTitle): Promise<WorkedSource | null> {
  const key = keyFor(media);
  if (key === null) return null;
  try {
    const text = await kv.getString(key);
    return text === null ? null : parseEntry(text);
  } catch {
    return null;
  }
}

/**
 * The links with those of the remembered source moved to the front, each
 * group keeping its own order. Without a source the list is returned as given.
 */
export function preferSource(links: readonly LinkMap[], source: WorkedSource | null): LinkMap[] {
  if (!source) return [...links];
  const first = links.filter((link) => isFromSource(link, source));
  if (first.length === 0) return [...links];
  return [...first, ...links.filter((link) => !isFromSource(link, source))];
}
