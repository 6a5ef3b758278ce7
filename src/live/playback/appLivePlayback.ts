/** Live playback as the app uses it: the service bound to the platform's link sniffer. It keeps no state. */
import { OperationManager } from '../../streams/operationManager';
import { createMediaPlaybackService } from './MediaPlaybackService';

export const MediaPlaybackService = createMediaPlaybackService({
  sniff: (pageAddress, limitSeconds, signal) =>
    OperationManager.sniffM3U8Link(pageAddress, { timeoutMs: limitSeconds * 1000, signal }),
});
