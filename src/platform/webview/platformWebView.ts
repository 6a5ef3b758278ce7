/**
 * Plain runtimes (Node) have no web view of their own: tools pass one in
 * (see playwrightWebView.node.ts). The app gets the `.native` or `.web` file.
 */
import type { HeadlessWebView, HeadlessWebViewOptions } from './headlessWebView';

export function createPlatformHeadlessWebView(_options: HeadlessWebViewOptions): HeadlessWebView {
  return {
    start: () => Promise.reject(new Error('No headless web view on this platform: pass one to the sniffer')),
    dispose: () => Promise.resolve(),
  };
}
