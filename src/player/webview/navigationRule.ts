/**
 * The web-view player keeps the user on the page's own site: a navigation
 * to any other host (a sub-domain included) is cancelled.
 */
import { message, type Message } from '../../platform/locale/messages';

/** The host of an absolute address (lower case, without port or credentials), or null. */
export function hostOf(address: string): string | null {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address.trim());
  if (!match) return null;
  return match[1].toLowerCase();
}

/** Whether the web view may go to `target`; unknown targets go ahead. */
export function shouldAllowNavigation(baseUrl: string, target: string | null | undefined): boolean {
  if (target === null || target === undefined || target === '') return true;
  const targetHost = hostOf(target);
  // Addresses without a host (about:blank, data:, javascript:) stay inside the page.
  if (targetHost === null) return true;
  return targetHost === hostOf(baseUrl);
}

/** The message bar text for a failed main-frame load. */
export function loadFailedText(description: string): Message {
  return message('player:message.pageFailed', { description });
}
