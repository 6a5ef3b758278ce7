import type { KeyValueStore } from '../platform/storage/keyValueStore';

/** Sizes the player draws external subtitles at. */
export type SubtitleSize = 'small' | 'normal' | 'large';

/**
 * The user's playback choices from the settings screen's "Playback" group.
 * Every one is off (or the plain default) until the user changes it: without
 * them the app keeps its standard behaviour.
 */
export interface PlaybackPreferences {
  /** "Start as soon as a link is found": the stream search opens the player on its first link. */
  startOnFirstLink: boolean;
  /** "Prefer the source that worked last time": the remembered source's link goes first. */
  preferWorkedSource: boolean;
  /** Language code of the subtitles to turn on by themselves; null is "Off". */
  subtitleLanguage: string | null;
  subtitleSize: SubtitleSize;
}

export const DEFAULT_PLAYBACK_PREFERENCES: Readonly<PlaybackPreferences> = Object.freeze({
  startOnFirstLink: false,
  preferWorkedSource: false,
  subtitleLanguage: null,
  subtitleSize: 'normal',
});

const KEYS = {
  startOnFirstLink: 'playback.startOnFirstLink',
  preferWorkedSource: 'playback.preferWorkedSource',
  subtitleLanguage: 'playback.subtitleLanguage',
  subtitleSize: 'playback.subtitleSize',
} as const;

const SIZES: readonly SubtitleSize[] = ['small', 'normal', 'large'];
/** A language code as the subtitle search and the streams give it: "en", "pt-BR", "fil". */
const LANGUAGE_CODE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})?$/;

async function readOrNull<T>(read: () => Promise<T | null>): Promise<T | null> {
  try {
    return await read();
  } catch {
    return null;
  }
}

/** Reads the stored choices; a missing, unreadable or malformed entry reads as its default. */
export async function loadPlaybackPreferences(kv: KeyValueStore): Promise<PlaybackPreferences> {
  const [startOnFirstLink, preferWorkedSource, language, size] = await Promise.all([
    readOrNull(() => kv.getBool(KEYS.startOnFirstLink)),
    readOrNull(() => kv.getBool(KEYS.preferWorkedSource)),
    readOrNull(() => kv.getString(KEYS.subtitleLanguage)),
    readOrNull(() => kv.getString(KEYS.subtitleSize)),
  ]);
  return {
    startOnFirstLink: startOnFirstLink ?? DEFAULT_PLAYBACK_PREFERENCES.startOnFirstLink,
    preferWorkedSource: preferWorkedSource ?? DEFAULT_PLAYBACK_PREFERENCES.preferWorkedSource,
    subtitleLanguage: language !== null && LANGUAGE_CODE.test(language) ? language : null,
    subtitleSize: size !== null && (SIZES as readonly string[]).includes(size) ? (size as SubtitleSize) : 'normal',
  };
}

/** Stores the changed choices; "Off" removes the subtitle language. */
export async function savePlaybackPreferences(kv: KeyValueStore, change: Partial<PlaybackPreferences>): Promise<void> {
  const writes: Promise<void>[] = [];
  if (change.startOnFirstLink !== undefined) writes.push(kv.setBool(KEYS.startOnFirstLink, change.startOnFirstLink));
  if (change.preferWorkedSource !== undefined)
    writes.push(kv.setBool(KEYS.preferWorkedSource, change.preferWorkedSource));
  if (change.subtitleLanguage !== undefined) {
    const code = change.subtitleLanguage;
    writes.push(
      code !== null && LANGUAGE_CODE.test(code)
        ? kv.setString(KEYS.subtitleLanguage, code)
        : kv.remove(KEYS.subtitleLanguage),
    );
  }
  if (change.subtitleSize !== undefined) writes.push(kv.setString(KEYS.subtitleSize, change.subtitleSize));
  await Promise.all(writes);
}
