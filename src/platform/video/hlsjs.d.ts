// hls.js exports its support check as a named export too (beside the static `Hls.isSupported`); its own types
// declare only the static one.
import 'hls.js';

declare module 'hls.js' {
  export function isSupported(): boolean;
}
