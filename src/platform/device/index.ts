export * from './types';
export { deviceServices } from './device';
