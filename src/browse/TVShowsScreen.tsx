/*
 * Passes the TV shows tab definition to the shared tab screen component.
 */
import React from 'react';
import { MediaTabScreen } from './tabs/MediaTabScreen';
import { tvShowsTab } from './tabs/tabRows';

/** The TV Shows tab. */
export default function TVShowsScreen() {
  return <MediaTabScreen tab={tvShowsTab} />;
}
