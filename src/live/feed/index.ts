export { LiveEventsJson } from './liveEventsJson';
export { fetchData } from './fetchData';
export type { FeedFetch } from './fetchData';
