/*
 * Passes the movies tab definition to the shared tab screen component.
 */
import React from 'react';
import { MediaTabScreen } from './tabs/MediaTabScreen';
import { moviesTab } from './tabs/tabRows';

/** The Movies tab. */
export default function MoviesScreen() {
  return <MediaTabScreen tab={moviesTab} />;
}
