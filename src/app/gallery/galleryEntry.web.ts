import { settings } from '../../config/settings';

/** The web demo build opens on the kit gallery when its address asks for it with "?gallery=1". */
export function galleryRequested(): boolean {
  if (!settings.demoMode || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).get('gallery') === '1';
}
