/** The path and query the page was opened at ("/movie/1004", "/search?q=dune"). */
export function pageAddress(): string | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname + window.location.search;
}
