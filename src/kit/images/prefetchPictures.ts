import { Image } from 'expo-image';
import { pictureRequest } from './builtInPictures';

/**
 * Starts loading pictures into the image cache before a screen shows them;
 * not waited for. Empty addresses and the app's own pictures are skipped.
 */
export function prefetchPictures(addresses: readonly (string | null | undefined)[]): void {
  const uris: string[] = [];
  for (const address of addresses) {
    const request = pictureRequest(address);
    if (request.kind === 'remote' && !uris.includes(request.uri)) uris.push(request.uri);
  }
  if (uris.length === 0) return;
  Image.prefetch(uris).catch(() => {
    // A picture that fails here fails again, visibly, where it is shown.
  });
}
