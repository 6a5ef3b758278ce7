/**
 * Android: each sniffing view is a react-native-webview mounted off screen
 * by a `HeadlessWebViewHost`. This module keeps the views the host must
 * show; the host renders them and hands their messages back here.
 */
import { HeadlessWebView, HeadlessWebViewOptions, isLoadableAddress } from './headlessWebView';
import { HostedWebView, hostedWebViews, waitForHost } from './hostedWebViews';
import {
  buildSnifferScript,
  newSnifferToken,
  parseInterceptedRequest,
  parseSnifferMessage,
  parseSnifferSignal,
} from './snifferScript';

export const PLATFORM_WEB_VIEW_KIND = 'react-native-webview';

let counter = 0;

export function createPlatformHeadlessWebView(options: HeadlessWebViewOptions): HeadlessWebView {
  const token = newSnifferToken();
  // The counter is shared by the whole module, so the first view gets sniffer-1, the next
  // sniffer-2, and no two share a key.
  const key = `sniffer-${++counter}`;
  let disposed = false;
  let hosted: HostedWebView | null = null;

  // The body has no await, so the flag is set and the entry removed before the call returns; a
  // second call finds `hosted` null and removes nothing.
  const dispose = async () => {
    disposed = true;
    if (hosted) hostedWebViews.remove(hosted);
    hosted = null;
  };

  return {
    async start() {
      if (!isLoadableAddress(options.initialUrl)) throw new Error('Only http and https pages are loaded');
      await waitForHost();
      // A dispose during the wait found no entry to remove, so adding one now would leave it
      // mounted with nobody to take it down.
      if (disposed) return;
      hosted = {
        key,
        url: options.initialUrl,
        script: buildSnifferScript({ bridge: 'react-native', token, blockImages: options.blockNetworkImages }),
        onMessage(data) {
          if (disposed) return;
          const request = parseSnifferMessage(data, token);
          if (request) options.onResourceRequest(request);
          else if (parseSnifferSignal(data, token)?.type === 'activity') options.onActivity?.();
        },
        // Ends the view silently: unlike a failed load, `onPageFailed` is not called.
        onGone() {
          void dispose();
        },
        onLoadFailed() {
          if (disposed) return;
          // Disposing first means a repeated failure stops at the check above, so `onPageFailed`
          // runs at most once.
          void dispose();
          options.onPageFailed?.();
        },
        onInterceptedRequest(data) {
          if (disposed) return;
          const request = parseInterceptedRequest(data);
          if (request) options.onResourceRequest(request);
        },
      };
      hostedWebViews.add(hosted);
    },
    dispose,
  };
}
