/**
 * What each sniffer must do on the corpus. Every sniffer: never a decoy
 * while the film is on the page, nothing on a page that is not HLS. The
 * Node views and the native module see every frame, so they find every
 * film. react-native-webview's script runs in the top document only and
 * cannot enter another site's frame: it must find every film that is not
 * in one. The browser build writes each page (and each frame it can read)
 * into a frame of its own: it must find every film but on pages that need
 * their own address.
 */
import type { AdapterName } from './adapters';
import type { CorpusPage, Sites } from './pages';
import type { Row } from './run';

export function mustFind(page: CorpusPage, adapter: AdapterName): boolean {
  if (page.kind === 'not HLS') return false;
  switch (adapter) {
    case 'node':
    case 'native':
      return true;
    case 'android':
      return !page.crossOriginFilm;
    case 'web':
      return !page.needsOwnAddress;
  }
}

export function expectationFailures(rows: readonly Row[], sites: Sites): string[] {
  const failures: string[] = [];
  for (const row of rows) {
    const at = `${row.page.id} (${row.adapter})`;
    if (row.verdict === 'decoy') failures.push(`${at}: gave ${row.outcome.url} instead of ${row.page.film(sites)}`);
    else if (row.verdict === 'false find') failures.push(`${at}: gave ${row.outcome.url} on a page that is not HLS`);
    else if (row.verdict === 'missed' && mustFind(row.page, row.adapter)) failures.push(`${at}: missed the film`);
  }
  return failures;
}
