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
  /**
   * The system WebView lacks document-start scripts or web message listeners:
   * the view loaded nothing, and the page is to be sniffed with react-native-webview.
   */
  onUnsupported(event: NativeSyntheticEvent<Record<string, never>>): void;
  style?: StyleProp<ViewStyle>;
}

let view: ComponentType<NativeSnifferViewProps> | null | undefined;

/**
 * The native view, or null when the module is not in this build or the
 * device's WebView cannot run it (`markNativeSnifferUnsupported`).
 */
export function nativeSnifferView(): ComponentType<NativeSnifferViewProps> | null {
  if (view === undefined) {
    view = requireOptionalNativeModule(NATIVE_SNIFFER_MODULE)
      ? requireNativeView<NativeSnifferViewProps>(NATIVE_SNIFFER_MODULE)
      : null;
  }
  return view;
}

/** After one view reported `onUnsupported`: every later sniff uses react-native-webview. */
export function markNativeSnifferUnsupported(): void {
  view = null;
}

/**
 * What the injected script needs in front of it: its bridge object is the
 * module's message listener, present in every frame.
 */
export const NATIVE_BRIDGE_PRELUDE =
  'if (window.LumbravineSnifferBridge && !window.ReactNativeWebView) {' +
  ' window.ReactNativeWebView = { postMessage: function (data) { window.LumbravineSnifferBridge.postMessage(data); } };' +
  ' }\n';
