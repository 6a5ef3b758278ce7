import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type VideoPlayerParams = { streamLink: string; headers?: Record<string, string>; title?: string };
/** Placeholder until this screen is built. */
export default function VideoPlayerWidget({ route }: { route: { params: VideoPlayerParams } }) {
  return <PlaceholderScreen name="VideoPlayerWidget" inputs={route.params} />;
}
