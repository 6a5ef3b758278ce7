/** Whether the app should open on the kit gallery. Only the web demo build offers it (see galleryEntry.web.ts). */
export function galleryRequested(): boolean {
  return false;
}
