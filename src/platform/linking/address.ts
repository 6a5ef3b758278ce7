/** The address the page was opened at; the Android app has none (its launch link comes from `AppLinks`). */
export function pageAddress(): string | null {
  return null;
}
