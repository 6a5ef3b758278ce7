/**
 * What the player remembers about subtitles in the key-value store: the
 * user's pick for a show (its language, or off), used for the show's next
 * episodes, and the subtitle delay per movie and per show. A missing or
 * malformed entry reads as nothing remembered.
 */
import type { KeyValueStore } from '../../platform/storage/keyValueStore';
import { baseLanguage } from '../../preferences/languages';

export interface TitleRef {
  readonly id: number;
  readonly isMovie: boolean;
}

/** The pick for a show: a language, or subtitles off. */
export type SubtitlePick = { off: true } | { off: false; language: string };

const MAX_SUBTITLE_DELAY = 60;
const MAX_ENTRY = 256;

function titleKey(prefix: string, title: TitleRef): string | null {
  if (!Number.isSafeInteger(title.id) || title.id < 0) return null;
  return `${prefix}${title.isMovie ? 'movie' : 'tv'}.${title.id}`;
}

async function read(kv: KeyValueStore, key: string | null): Promise<string | null> {
  if (key === null) return null;
  try {
    const text = await kv.getString(key);
    return text !== null && text.length <= MAX_ENTRY ? text : null;
  } catch {
    return null;
  }
}

async function write(kv: KeyValueStore, key: string | null, value: string): Promise<void> {
  if (key === null) return;
  try {
    await kv.setString(key, value);
  } catch {
    // A hint for next time only.
  }
}

export async function readSubtitlePick(kv: KeyValueStore, show: TitleRef): Promise<SubtitlePick | null> {
  if (show.isMovie) return null;
  const text = await read(kv, titleKey('player.subtitlePick.', show));
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as unknown;
    if (!value || typeof value !== 'object') return null;
    const entry = value as Record<string, unknown>;
    if (entry.off === true) return { off: true };
    const language = typeof entry.language === 'string' ? baseLanguage(entry.language) : null;
    return language ? { off: false, language } : null;
  } catch {
    return null;
  }
}

export async function saveSubtitlePick(kv: KeyValueStore, show: TitleRef, pick: SubtitlePick): Promise<void> {
  if (show.isMovie) return;
  await write(kv, titleKey('player.subtitlePick.', show), JSON.stringify(pick));
}

/** Seconds, within ±60, to one decimal. */
export function clampDelay(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  const clamped = Math.min(MAX_SUBTITLE_DELAY, Math.max(-MAX_SUBTITLE_DELAY, seconds));
  return Math.round(clamped * 10) / 10;
}

export async function readSubtitleDelay(kv: KeyValueStore, title: TitleRef): Promise<number> {
  const text = await read(kv, titleKey('player.subtitleDelay.', title));
  if (text === null || !/^-?\d{1,2}(\.\d)?$/.test(text)) return 0;
  return clampDelay(Number(text));
}

export async function saveSubtitleDelay(kv: KeyValueStore, title: TitleRef, seconds: number): Promise<void> {
  await write(kv, titleKey('player.subtitleDelay.', title), String(clampDelay(seconds)));
}
