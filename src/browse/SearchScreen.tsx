import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export default function SearchScreen() {
  return <PlaceholderScreen name="SearchScreen" />;
}
