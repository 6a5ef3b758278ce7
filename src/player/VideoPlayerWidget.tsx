import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';
import type { LinkMap } from '../streams/linkMap';

/** What the player is opened with. */
export interface VideoPlayerParams {
  streamLink: string;
  headers: Record<string, string>;
  primaryLinks?: LinkMap[];
  fallbackLinks?: LinkMap[];
  /** External subtitle files (SubtitlesModel records). */
  subtitles?: unknown[];
  title: string;
  /** Whole seconds; 0 for none. */
  startPosition?: number;
  /** The title's record (MediaModel); only then is progress reported. */
  media?: unknown;
  season?: number;
  episode?: number;
  drawerKind?: 'channels' | 'events';
  /** Live items (MediaModel records) listed in the drawer. */
  liveItems?: unknown[];
  /** Id of a handle from createPlayerHandle(), for primary links that arrive late. */
  handleId?: string;
}

/** Placeholder until the player is built: shows the chosen link. */
export default function VideoPlayerWidget({ route }: { route: { params: VideoPlayerParams } }) {
  return <PlaceholderScreen name="VideoPlayerWidget" inputs={route.params} />;
}
