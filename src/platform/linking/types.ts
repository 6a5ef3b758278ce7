/**
 * Where the app is asked to go from outside: an address it was opened at or handed while it runs (an
 * Android `lumbravine://` link), or the data of a notification the user tapped.
 */
export type AppLinkEvent = { url: string } | { notification: Record<string, unknown> };

export interface AppLinks {
  /** What the app was started with; null when it was started from its icon (or the web page, whose address the navigation reads itself). */
  initial(): Promise<AppLinkEvent | null>;
  /** Calls the listener for each link or tapped notification that arrives while the app runs. */
  subscribe(listener: (event: AppLinkEvent) => void): () => void;
}
