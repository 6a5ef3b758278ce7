import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** Placeholder until this screen is built. */
export default function HomePage() {
  return <PlaceholderScreen name="HomePage" />;
}
