import React from 'react';
import { WebView } from 'react-native-webview';
import { isWebViewLoadAllowed, WEB_VIEW_ORIGIN_WHITELIST } from '../../platform/webview/navigationPolicy';
import type { PageWebViewProps } from './types';

/**
 * Android: react-native-webview with the platform's defaults for scripts and
 * media. Every navigation is decided here, none handed to the system: only
 * http(s) and about:blank load in any frame, and the top frame also stays on
 * the page's own host. Multiple windows stay supported (with false, a
 * frame's window.open replaces the top document) and every new window is
 * dropped.
 */
function ignoreNewWindow(): void {}

export function PageWebView({ url, shouldNavigate, onMainFrameError, style }: PageWebViewProps) {
  return (
    <WebView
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
    />
  );
}
