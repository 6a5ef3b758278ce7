/**
 * The sniffing views a `HeadlessWebViewHost` must render (Android). The
 * adapter adds and removes views here; the host renders the list and hands
 * each view's bridge messages back.
 */
import { Store } from '../store';
/** How long a view waits for a host to be mounted before its start fails. */
const HOST_WAIT_MS = 2000;

/** One view as the host sees it. */
export interface HostedWebView {
  key: string;
  url: string;
  script: string;
  /** Called by the host with the data of each bridge message. */
  onMessage(data: string): void;
  /** Called by the host when the page's engine went away. */
  onGone(): void;
  /** Called by the host when the main document answered an HTTP error status or failed to load. */
  onLoadFailed?(): void;
  /** Called by the host for each request the engine itself reports (the native sniffer module). */
  onInterceptedRequest?(request: unknown): void;
}

type Listener = () => void;

/** The views to render; a change of hosts is told to the listeners too. */
const list = new Store<readonly HostedWebView[]>([]);
const hosts: object[] = [];
const hostWaiters = new Set<() => void>();

function publish(next: readonly HostedWebView[]) {
  list.set(next);
}

/** The list the host renders (read with useSyncExternalStore). */
export const hostedWebViews = {
  subscribe(listener: Listener): () => void {
    return list.subscribe(listener);
  },
  getSnapshot(): readonly HostedWebView[] {
    return list.getState();
  },
  /**
   * A host announces itself while mounted and gets back the function that
   * withdraws it. Only the first host still mounted renders the views, so a
   * host at the app's root and one in a screen never load a page twice.
   */
  attachHost(host: object): () => void {
    hosts.push(host);
    hostWaiters.forEach((wake) => wake());
    hostWaiters.clear();
    publish(list.getState());
    return () => {
      const index = hosts.indexOf(host);
      if (index >= 0) hosts.splice(index, 1);
      publish(list.getState());
    };
  },
  isRenderingHost(host: object): boolean {
    return hosts[0] === host;
  },
  hostCount(): number {
    return hosts.length;
  },
  add(view: HostedWebView): void {
    publish([...list.getState(), view]);
  },
  remove(view: HostedWebView): void {
    if (list.getState().includes(view)) publish(list.getState().filter((v) => v !== view));
  },
};

export function waitForHost(): Promise<void> {
  if (hosts.length > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      hostWaiters.delete(wake);
      reject(new Error('No HeadlessWebViewHost is mounted'));
    }, HOST_WAIT_MS);
    const wake = () => {
      clearTimeout(timer);
      resolve();
    };
    hostWaiters.add(wake);
  });
}
