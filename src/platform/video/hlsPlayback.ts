/**
 * Which player a browser build gives an HLS stream: the browser's own, or
 * hls.js over Media Source Extensions.
 */

/** What is known of the stream and the browser when the choice is made. */
export interface HlsFacts {
  /** The stream needs request headers a page may send (only hls.js can add them). */
  needsHeaders: boolean;
  /** The browser plays HLS itself. */
  nativeHls: boolean;
  /** The browser lists a stream's audio tracks (`audioTracks` on the video element). */
  nativeAudioTracks: boolean;
  /**
   * Audio renditions the master playlist names: a number once it was read,
   * null when it could not be, undefined while the read is not in.
   */
  audioRenditions?: number | null;
}

/**
 * hls.js when the stream needs headers, when the browser has no HLS of its
 * own, or when the browser would hide audio tracks the playlist offers;
 * otherwise the browser's own HLS.
 */
export function playsThroughHlsJs(facts: HlsFacts): boolean {
  if (facts.needsHeaders || !facts.nativeHls) return true;
  return !facts.nativeAudioTracks && typeof facts.audioRenditions === 'number' && facts.audioRenditions > 1;
}

/** Whether the number of audio renditions could change the choice, so the playlist is worth reading. */
export function audioRenditionsMatter(facts: HlsFacts): boolean {
  return !facts.needsHeaders && facts.nativeHls && !facts.nativeAudioTracks;
}
