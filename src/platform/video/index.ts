export * from './types';
export { videoEngine } from './engine';
export { platformRequestHeaders } from './platformHeaders';
export { browserSafeHeaders, isBrowserForbiddenHeader } from './requestHeaders';
export { createFakeVideoEngine, FakeEnginePlayer } from './fakeEngine';
export type { FakeVideoEngine } from './fakeEngine';
