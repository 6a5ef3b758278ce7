/**
 * Mounts the sniffing web views off screen (Android). Place one host where
 * it stays mounted while sniffs run; more than one is harmless (only the
 * first one mounted renders).
 *
 * Each view is hardened for untrusted pages: no file or content access, no
 * second windows (a page's window.open is swallowed), no navigation to
 * anything but http(s) and about:blank in any frame (other schemes are
 * refused instead of being handed to the system), no bridge but the one
 * reporting message, no HTTP cache and no third-party cookies, and removed
 * as soon as its sniff ends.
 *
 * `incognito` is not used: on Android it empties the cookie jar and the
 * cache of the whole app each time a view mounts, under the other views of
 * the same search and the web-view player.
 */
import React, { ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import {
  markNativeSnifferUnsupported,
  NATIVE_BRIDGE_PRELUDE,
  nativeSnifferView,
  NativeSnifferViewProps,
} from '../../../modules/lumbravine-sniffer';
import { hostedWebViews, HostedWebView } from './hostedWebViews';
import { isDownloadAddress, isWebViewLoadAllowed, WEB_VIEW_ORIGIN_WHITELIST } from './navigationPolicy';

/** A second window the page asks for is never opened. */
function ignoreNewWindow(): void {}

function HiddenWebView({ view }: { view: HostedWebView }) {
  return (
    <WebView
      source={{ uri: view.url }}
      style={styles.view}
      injectedJavaScriptBeforeContentLoaded={view.script}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onMessage={(event) => view.onMessage(event.nativeEvent.data)}
      // No download either: react-native-webview would hand one to the system.
      onShouldStartLoadWithRequest={(request) => isWebViewLoadAllowed(request.url) && !isDownloadAddress(request.url)}
      originWhitelist={WEB_VIEW_ORIGIN_WHITELIST}
      javaScriptEnabled
      domStorageEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      // Multiple windows stay supported (with false, a frame's window.open navigates the top document)
      // and every new window is dropped here.
      onOpenWindow={ignoreNewWindow}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowsFullscreenVideo={false}
      geolocationEnabled={false}
      // Some pages ask for their playlist only once playback has started.
      mediaPlaybackRequiresUserAction={false}
      mixedContentMode="never"
      // Every page is fetched afresh, so one sniff never answers from another's cache.
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      thirdPartyCookiesEnabled={false}
      saveFormDataDisabled
      // Main frame only (the library reports nothing else here): such a page asks for nothing more.
      onHttpError={() => view.onLoadFailed?.()}
      onError={() => view.onLoadFailed?.()}
      onRenderProcessGone={() => view.onGone()}
      onContentProcessDidTerminate={() => view.onGone()}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    />
  );
}

/**
 * The view of the native sniffer module, in builds that have it: the engine
 * reports every request of every frame, and the same script runs at
 * document start in every frame. A system WebView without document-start
 * scripts loads nothing there and says so; the page is then sniffed with
 * react-native-webview, and so is every later one.
 */
function NativeSnifferWebView({
  view,
  Native,
}: {
  view: HostedWebView;
  Native: ComponentType<NativeSnifferViewProps>;
}) {
  const [unsupported, setUnsupported] = useState(false);
  if (unsupported) return <HiddenWebView view={view} />;
  return (
    <Native
      url={view.url}
      script={NATIVE_BRIDGE_PRELUDE + view.script}
      blockNetworkImages
      style={styles.view}
      onRequest={(event) => view.onInterceptedRequest?.(event.nativeEvent)}
      onMessage={(event) => view.onMessage(event.nativeEvent.data)}
      onLoadFailed={() => view.onLoadFailed?.()}
      onGone={() => view.onGone()}
      onUnsupported={() => {
        markNativeSnifferUnsupported();
        setUnsupported(true);
      }}
    />
  );
}

export function HeadlessWebViewHost() {
  const [self] = useState(() => ({}));
  const Native = nativeSnifferView();
  const views = useSyncExternalStore(hostedWebViews.subscribe, hostedWebViews.getSnapshot, hostedWebViews.getSnapshot);
  useEffect(() => hostedWebViews.attachHost(self), [self]);
  // Re-read the rendering role whenever the list or the hosts change (both publish).
  useSyncExternalStore(hostedWebViews.subscribe, () => hostedWebViews.isRenderingHost(self));
  if (!hostedWebViews.isRenderingHost(self) || views.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      {views.map((view) =>
        Native ? (
          <NativeSnifferWebView key={view.key} view={view} Native={Native} />
        ) : (
          <HiddenWebView key={view.key} view={view} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: -10000, top: 0, width: 2, height: 2, opacity: 0, overflow: 'hidden' },
  view: { width: 2, height: 2 },
});
