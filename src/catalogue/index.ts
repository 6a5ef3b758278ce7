/** Catalogue data: records and the TMDB client. Nothing runs on import: the app root makes the client. */
export * from './models';
export * from './errors';
export { createCatalogue } from './catalogue';
export type { Catalogue } from './catalogue';
