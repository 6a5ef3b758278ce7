/**
 * Browser build: the page is fetched, the sniffing script is put in front of
 * its own scripts, and the result runs in a hidden frame sandboxed to
 * scripts only (an opaque origin: no access to the app's storage or
 * windows, no pop-ups, no navigation of the app). Requests of frames nested
 * in that page are not seen. Enough for pages that allow being fetched from
 * the app's origin, such as the demo's.
 *
 * Because the frame's document is fetched here first, its status is known
 * before anything is shown: an error status, a page that cannot be fetched
 * at all (refused, unreachable, or not allowed to be read from the app's
 * origin) or one over MAX_PAGE_BYTES fails `start`, which ends the sniff at
 * once.
 */
import { fetchWithTimeout } from '../http/fetchWithTimeout';
import { readBoundedText } from '../http/readBoundedText';
import { HeadlessWebView, HeadlessWebViewOptions, isLoadableAddress } from './headlessWebView';
import { escapeAttribute, injectIntoPage } from './pageInjection';
import { buildSnifferScript, newSnifferToken, parseSnifferMessage } from './snifferScript';

export const PLATFORM_WEB_VIEW_KIND = 'frame';

/** Largest page read into the frame; a longer one fails `start` like an error status. */
export const MAX_PAGE_BYTES = 4 * 1024 * 1024;

export function createPlatformHeadlessWebView(options: HeadlessWebViewOptions): HeadlessWebView {
  let frame: HTMLIFrameElement | null = null;
  let listener: ((event: MessageEvent) => void) | null = null;
  let disposed = false;
  const token = newSnifferToken();

  const dispose = async () => {
    disposed = true;
    if (listener) window.removeEventListener('message', listener);
    listener = null;
    if (frame) {
      frame.srcdoc = '';
      frame.remove();
    }
    frame = null;
  };

  return {
    async start() {
      if (typeof document === 'undefined') throw new Error('No document to host the web view');
      if (!isLoadableAddress(options.initialUrl)) throw new Error('Only http and https pages are loaded');
      const response = await fetchWithTimeout(options.initialUrl, { credentials: 'omit', redirect: 'follow' });
      if (!response.ok) throw new Error(`The page answered ${response.status}`);
      const html = await readBoundedText(response, MAX_PAGE_BYTES);
      if (disposed) return;
      const script = buildSnifferScript({
        bridge: 'parent',
        token,
        pageUrl: options.initialUrl,
        blockImages: options.blockNetworkImages,
      }).replace(/<\/script/gi, '<\\/script');
      const head = `<base href="${escapeAttribute(options.initialUrl)}"><script>${script}</script>`;
      const view = document.createElement('iframe');
      view.setAttribute('sandbox', 'allow-scripts');
      view.setAttribute('aria-hidden', 'true');
      view.setAttribute('tabindex', '-1');
      view.setAttribute('title', 'hidden');
      view.style.cssText =
        'position:fixed;left:-10000px;top:0;width:2px;height:2px;opacity:0;border:0;pointer-events:none;visibility:hidden;';
      listener = (event: MessageEvent) => {
        if (!frame || event.source !== frame.contentWindow) return;
        const request = parseSnifferMessage(event.data, token);
        if (request && !disposed) options.onResourceRequest(request);
      };
      window.addEventListener('message', listener);
      frame = view;
      view.srcdoc = injectIntoPage(html, head);
      document.body.appendChild(view);
    },
    dispose,
  };
}
