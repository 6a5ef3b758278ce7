import React, { useState } from 'react';
import { WebView } from 'react-native-webview';
import { isWebViewLoadAllowed, WEB_VIEW_ORIGIN_WHITELIST } from '../../platform/webview/navigationPolicy';
import type { PageWebViewProps } from './types';

/** How many times a page whose renderer went away is loaded again before the screen says it failed. */
const RENDERER_REMOUNTS = 3;

/**
 * Android: react-native-webview with the platform's defaults for scripts and
 * media. Every navigation is decided here, none handed to the system: only
 * http(s) and about:blank load in any frame, and the top frame also stays on
 * the page's own host. Multiple windows stay supported (with false, a
 * frame's window.open replaces the top document) and every new window is
 * dropped.
 *
 * When the page's renderer is killed (for memory, often while the app was in
 * the background) or crashes, the library keeps the app alive but the view
 * stays blank: the page is mounted again in a new view, a few times at most.
 */
function ignoreNewWindow(): void {}

export function PageWebView({ url, shouldNavigate, onMainFrameError, style }: PageWebViewProps) {
  const [mount, setMount] = useState(0);
  const rendererGone = () => {
    if (mount < RENDERER_REMOUNTS) setMount(mount + 1);
    else onMainFrameError('the page stopped responding');
  };
  return (
    <WebView
      key={mount}
      source={{ uri: url }}
      style={style}
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      onOpenWindow={ignoreNewWindow}
      originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
      onShouldStartLoadWithRequest={(request) =>
        isWebViewLoadAllowed(request.url) && (request.isTopFrame === false || shouldNavigate(request.url))
      }
      onError={(event) => onMainFrameError(event.nativeEvent.description ?? '')}
      onRenderProcessGone={rendererGone}
    />
  );
}
