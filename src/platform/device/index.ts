export * from './types';
export { deviceServices } from './device';
export { memoryDeviceServices } from './memoryDevice';
export type { MemoryDeviceServices } from './memoryDevice';
