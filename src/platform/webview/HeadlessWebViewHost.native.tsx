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
 * Each view has the window's size, placed just off screen and untouchable:
 * players that size themselves to their box, or start only when they are
 * visible (IntersectionObserver), see a phone's window as a viewer would.
 * The page's media start without a gesture but are muted by the script.
 *
 * `incognito` is not used: on Android it empties the cookie jar and the
 * cache of the whole app each time a view mounts, under the other views of
 * the same search and the web-view player.
 */
import React, { ComponentType, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleProp, StyleSheet, useWindowDimensions, View, ViewStyle } from 'react-native';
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

function HiddenWebView({ view, style }: { view: HostedWebView; style: StyleProp<ViewStyle> }) {
  return (
    <WebView
      source={{ uri: view.url }}
      style={style}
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
      // Some pages ask for their playlist only once playback has started (the script mutes every media element).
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
  style,
}: {
  view: HostedWebView;
  Native: ComponentType<NativeSnifferViewProps>;
  style: StyleProp<ViewStyle>;
}) {
  const [unsupported, setUnsupported] = useState(false);
  if (unsupported) return <HiddenWebView view={view} style={style} />;
  return (
    <Native
      url={view.url}
      script={NATIVE_BRIDGE_PRELUDE + view.script}
      blockNetworkImages
      style={style}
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
  const { width, height } = useWindowDimensions();
  useEffect(() => hostedWebViews.attachHost(self), [self]);
  // Re-read the rendering role whenever the list or the hosts change (both publish).
  useSyncExternalStore(hostedWebViews.subscribe, () => hostedWebViews.isRenderingHost(self));
  if (!hostedWebViews.isRenderingHost(self) || views.length === 0) return null;
  const size = hiddenViewSize(width, height);
  return (
    <View
      style={[styles.host, { left: -(size.width + OFF_SCREEN_GAP), width: size.width, height: size.height }]}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
    >
      {views.map((view) =>
        Native ? (
          <NativeSnifferWebView key={view.key} view={view} Native={Native} style={[styles.view, size]} />
        ) : (
          <HiddenWebView key={view.key} view={view} style={[styles.view, size]} />
        ),
      )}
    </View>
  );
}

/** Distance (dp) between the screen's left edge and the hidden views. */
const OFF_SCREEN_GAP = 64;

/** The hidden views' size: the window's, and a phone's when the window is not known yet. */
export function hiddenViewSize(width: number, height: number): { width: number; height: number } {
  return width > 0 && height > 0 ? { width, height } : { width: 412, height: 915 };
}

const styles = StyleSheet.create({
  // Views are stacked in the host (each its own window-sized box), all off screen past the physical left edge
  // (`left` stays physical in either layout direction), each filling the host.
  host: { position: 'absolute', top: 0, overflow: 'hidden' },
  view: { position: 'absolute', left: 0, top: 0 },
});
