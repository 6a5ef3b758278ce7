/** What the live list screen is opened with: the feed's section ("tv" or "events"). */
export type JsonEventsParams = { section: string };
