/**
 * The sandbox of the web build's player frame. The page may run scripts,
 * send forms and go full screen, never navigate the app or open windows.
 * It keeps its own origin (its cookies and storage) only when that origin
 * is not the app's: a page served from the app's own origin that kept it
 * could reach into the app and lift its own sandbox, so such a page runs
 * with an opaque origin instead.
 */
const BASE = 'allow-scripts allow-forms allow-presentation';

function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export function pageSandbox(pageUrl: string, appOrigin: string | undefined): string {
  const page = originOf(pageUrl);
  if (page === null || !appOrigin || page === appOrigin) return BASE;
  return `${BASE} allow-same-origin`;
}
