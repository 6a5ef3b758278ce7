/**
 * What each sniffer must do on the corpus. Every sniffer: never a decoy
 * while the film is on the page, nothing on a page that is not HLS. The
 * Node views and the native module see every frame, so they find every
 * film; the script alone (react-native-webview, the browser build's frame)
 * cannot enter another site's frame, so it must find every film that is
 * not in one.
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
    case 'web':
      return !page.crossOriginFilm;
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
