import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export default function TVShowsScreen() {
  return <PlaceholderScreen name="TVShowsScreen" />;
}
