/**
 * Download storage where the build has no device storage of its own (the
 * tests' platform): kept in memory.
 */
import { createMemoryDownloadStorage } from './memoryDownloadStorage';
import type { DownloadStorage, Transfer } from './types';

export function createDeviceDownloadStorage(): DownloadStorage {
  return createMemoryDownloadStorage();
}

export const deviceTransfer: ((storage: DownloadStorage) => Transfer) | null = null;
