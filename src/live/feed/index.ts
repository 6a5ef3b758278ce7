export { LiveEventsJson, LiveFeedError } from './liveEventsJson';
export type { LiveEventsJsonFields } from './liveEventsJson';
export { fetchData, fetchFeed, FETCH_FAILED_MESSAGE, sectionNotFoundMessage } from './fetchData';
export type { FeedFetch, FeedResponse, LiveFeed } from './fetchData';
