/**
 * Browser build: the page is fetched, the sniffing script is put in front of
 * its own scripts, and the result runs in a hidden frame. Enough for pages
 * that allow being read from the app's origin, such as the demo's; a browser
 * cannot do more (see README: what the browser build cannot see).
 *
 * - A page of another site runs sandboxed to scripts only: an opaque origin,
 *   with no access to the app's storage, cookies or windows, no pop-ups and
 *   no navigation of the app. The script gives it in-memory storage before
 *   its own scripts run (players that read `localStorage` would die), and
 *   reports what its requests carry on the page's real site (its origin,
 *   never "null").
 * - A page of the app's own site runs with its origin (`allow-same-origin`):
 *   its storage, its same-origin frames and workers work as they would.
 * - When the page navigates itself (a redirect by script, a link), the new
 *   address is fetched and loaded the same way, so every document the frame
 *   shows runs the script.
 * - The frame covers the viewport, invisible and untouchable, so players
 *   that size themselves to their box or wait to be visible start.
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
import { buildSnifferScript, newSnifferToken, parseSnifferMessage, parseSnifferSignal } from './snifferScript';

export const PLATFORM_WEB_VIEW_KIND = 'frame';

/** Largest page read into the frame; a longer one fails `start` like an error status. */
export const MAX_PAGE_BYTES = 4 * 1024 * 1024;

/** How many times one view follows the page's own navigations. */
const MAX_NAVIGATIONS = 5;

const FRAME_STYLE =
  'position:fixed;left:0;top:0;width:100vw;height:100vh;opacity:0;border:0;pointer-events:none;z-index:-1;';

function isAppOrigin(address: string): boolean {
  try {
    return new URL(address).origin === window.location.origin;
  } catch {
    return false;
  }
}

export function createPlatformHeadlessWebView(options: HeadlessWebViewOptions): HeadlessWebView {
  let frame: HTMLIFrameElement | null = null;
  let listener: ((event: MessageEvent) => void) | null = null;
  let disposed = false;
  let navigations = 0;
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

  /** The page at `address` as the frame's document, the script in front. */
  const documentFor = async (address: string): Promise<{ html: string; ownSite: boolean } | null> => {
    const response = await fetchWithTimeout(address, { credentials: 'omit', redirect: 'follow' });
    if (!response.ok) throw new Error(`The page answered ${response.status}`);
    const html = await readBoundedText(response, MAX_PAGE_BYTES);
    if (disposed) return null;
    const finalAddress = response.url && isLoadableAddress(response.url) ? response.url : address;
    const ownSite = isAppOrigin(finalAddress);
    const script = buildSnifferScript({
      bridge: 'parent',
      token,
      pageUrl: finalAddress,
      blockImages: options.blockNetworkImages,
      opaqueFrame: !ownSite,
    }).replace(/<\/script/gi, '<\\/script');
    const head = `<base href="${escapeAttribute(finalAddress)}"><script>${script}</script>`;
    return { html: injectIntoPage(html, head), ownSite };
  };

  const show = (view: HTMLIFrameElement, page: { html: string; ownSite: boolean }) => {
    // Never the app's origin for another site's page.
    view.setAttribute('sandbox', page.ownSite ? 'allow-scripts allow-same-origin' : 'allow-scripts');
    view.srcdoc = page.html;
  };

  const follow = (address: string) => {
    if (disposed || !frame || navigations >= MAX_NAVIGATIONS) return;
    navigations++;
    const view = frame;
    documentFor(address).then(
      (page) => {
        if (page && !disposed && frame === view) show(view, page);
      },
      () => {
        // The page's own navigation failed: the page it left stays.
      },
    );
  };

  return {
    async start() {
      if (typeof document === 'undefined') throw new Error('No document to host the web view');
      if (!isLoadableAddress(options.initialUrl)) throw new Error('Only http and https pages are loaded');
      const page = await documentFor(options.initialUrl);
      if (!page || disposed) return;
      const view = document.createElement('iframe');
      view.setAttribute('allow', 'autoplay');
      view.setAttribute('aria-hidden', 'true');
      view.setAttribute('tabindex', '-1');
      view.setAttribute('title', 'hidden');
      view.style.cssText = FRAME_STYLE;
      listener = (event: MessageEvent) => {
        if (!frame || event.source !== frame.contentWindow || disposed) return;
        const request = parseSnifferMessage(event.data, token);
        if (request) return options.onResourceRequest(request);
        const signal = parseSnifferSignal(event.data, token);
        if (signal?.type === 'activity') options.onActivity?.();
        else if (signal?.type === 'navigate') follow(signal.url);
      };
      window.addEventListener('message', listener);
      frame = view;
      show(view, page);
      document.body.appendChild(view);
    },
    dispose,
  };
}
