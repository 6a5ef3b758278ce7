/**
 * The JavaScript side of the local `LumbravineSniffer` module (Android): a
 * hidden WebView that reports every request of every frame. The module is
 * linked only in builds made with LUMBRAVINE_NATIVE_SNIFFER=1; everywhere
 * else `nativeSnifferView()` is null and the app sniffs with
 * react-native-webview.
 */
import type { ComponentType } from 'react';
import type { NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { requireNativeView, requireOptionalNativeModule } from 'expo';

export const NATIVE_SNIFFER_MODULE = 'LumbravineSniffer';

/** One request as the engine sends it (`WebViewClient.shouldInterceptRequest`). */
export interface InterceptedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  isMainFrame: boolean;
  /** The cookies the engine holds for the address (`CookieManager`); "" for none. */
  cookies: string;
}

export interface NativeSnifferViewProps {
  /** The page; only http(s) addresses load. */
  url: string;
  /** Run at document start in every frame; it posts to `LumbravineSnifferBridge`. */
  script: string;
  blockNetworkImages: boolean;
  onRequest(event: NativeSyntheticEvent<InterceptedRequest>): void;
  onMessage(event: NativeSyntheticEvent<{ data: string }>): void;
  onGone(event: NativeSyntheticEvent<{ didCrash: boolean }>): void;
  /** The main document answered an HTTP error status or could not be loaded. */
  onLoadFailed(event: NativeSyntheticEvent<{ description: string }>): void;
  style?: StyleProp<ViewStyle>;
}

let view: ComponentType<NativeSnifferViewProps> | null | undefined;

/** The native view, or null when the module is not in this build. */
export function nativeSnifferView(): ComponentType<NativeSnifferViewProps> | null {
  if (view === undefined) {
    view = requireOptionalNativeModule(NATIVE_SNIFFER_MODULE)
      ? requireNativeView<NativeSnifferViewProps>(NATIVE_SNIFFER_MODULE)
      : null;
  }
  return view;
}

/**
 * What the injected script needs in front of it: its bridge object is the
 * module's message listener, present in every frame.
 */
export const NATIVE_BRIDGE_PRELUDE =
  'if (window.LumbravineSnifferBridge && !window.ReactNativeWebView) {' +
  ' window.ReactNativeWebView = { postMessage: function (data) { window.LumbravineSnifferBridge.postMessage(data); } };' +
  ' }\n';
