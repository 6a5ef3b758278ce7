import React from 'react';
import { WebView } from 'react-native-webview';
import type { PageWebViewProps } from './types';

/** Android: react-native-webview with the platform's defaults for scripts and media. */
export function PageWebView({ url, shouldNavigate, onMainFrameError, style }: PageWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => (request.isTopFrame === false ? true : shouldNavigate(request.url))}
      onError={(event) => onMainFrameError(event.nativeEvent.description ?? '')}
    />
  );
}
