export { LiveEventsJson, LiveFeedError } from './liveEventsJson';
export type { LiveEventsJsonFields } from './liveEventsJson';
export { fetchData, FETCH_FAILED_MESSAGE, sectionNotFoundMessage } from './fetchData';
export type { FeedFetch, FeedResponse } from './fetchData';
