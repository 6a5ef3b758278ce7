import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type JsonEventsParams = { section: string };
/** Placeholder until this screen is built. */
export default function JsonEvents({ route }: { route: { params: JsonEventsParams } }) {
  return <PlaceholderScreen name="JsonEvents" inputs={route.params} />;
}
