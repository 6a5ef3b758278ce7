/**
 * Mounts the sniffing web views off screen (Android). Place one host where
 * it stays mounted while sniffs run; more than one is harmless (only the
 * first one mounted renders).
 *
 * Each view is hardened for untrusted pages: no file or content access, no
 * second windows, no navigation to anything but http(s) in the hidden view
 * (other schemes are refused instead of being handed to the system), no
 * bridge but the one reporting message, incognito with no third-party
 * cookies, and removed as soon as its sniff ends.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { hostedWebViews, HostedWebView } from './hostedWebViews';

function isWebLoad(url: string): boolean {
  return /^https?:\/\//i.test(url) || url === 'about:blank';
}

function HiddenWebView({ view }: { view: HostedWebView }) {
  return (
    <WebView
      source={{ uri: view.url }}
      style={styles.view}
      injectedJavaScriptBeforeContentLoaded={view.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(event) => view.onMessage(event.nativeEvent.data)}
      onShouldStartLoadWithRequest={(request) => isWebLoad(request.url)}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsFullscreenVideo={false}
      geolocationEnabled={false}
      mediaPlaybackRequiresUserAction
      mixedContentMode="never"
      incognito
      cacheEnabled={false}
      thirdPartyCookiesEnabled={false}
      saveFormDataDisabled
      webviewDebuggingEnabled={false}
      onRenderProcessGone={() => view.onGone()}
      onContentProcessDidTerminate={() => view.onGone()}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

export function HeadlessWebViewHost() {
  const self = useRef({}).current;
  const views = useSyncExternalStore(hostedWebViews.subscribe, hostedWebViews.getSnapshot, hostedWebViews.getSnapshot);
  useEffect(() => hostedWebViews.attachHost(self), [self]);
  // Re-read the rendering role whenever the list or the hosts change (both publish).
  useSyncExternalStore(hostedWebViews.subscribe, () => hostedWebViews.isRenderingHost(self));
  if (!hostedWebViews.isRenderingHost(self) || views.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      {views.map((view) => (
        <HiddenWebView key={view.key} view={view} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: -10000, top: 0, width: 2, height: 2, opacity: 0, overflow: 'hidden' },
  view: { width: 2, height: 2 },
});
