import React from 'react';
import { PlaceholderScreen } from '../app/PlaceholderScreen';

/** What the screen is opened with. */
export type WebViewParams = { url: string };
/** Placeholder until this screen is built. */
export default function WebViewScreen({ route }: { route: { params: WebViewParams } }) {
  return <PlaceholderScreen name="WebViewScreen" inputs={route.params} />;
}
