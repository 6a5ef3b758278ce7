export { LiveEventsJson } from './liveEventsJson';
export { fetchData, fetchFeed } from './fetchData';
export type { FeedFetch } from './fetchData';
