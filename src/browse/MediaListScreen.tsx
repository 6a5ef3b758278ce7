import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type MediaListParams = { title: string; kind: string };
/** Placeholder until this screen is built. */
export default function MediaListScreen({ route }: { route: { params: MediaListParams } }) {
  return <PlaceholderScreen name="MediaListScreen" inputs={route.params} />;
}
