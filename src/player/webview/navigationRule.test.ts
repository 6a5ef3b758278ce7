/*
 * Pins the rule that keeps the web view on its page's host, the host parsing beneath it, and the
 * text of a failed load.
 */
import { hostOf, loadFailedText, shouldAllowNavigation } from './navigationRule';
import { englishText } from '../../app/test-support/englishText';

const BASE = 'https://player.example.com/embed/movie/550';

describe('shouldAllowNavigation', () => {
  // Only the host counts. The advertiser's address carries the allowed host in its query, and the
  // credentials case has it before the "@", where the real host is evil.example; both are refused.
  // Targets without a host are allowed.
  test.each([
    ['another path of the same host', 'https://player.example.com/embed/tv/1/1/2', true],
    ['the same host with another scheme and port', 'http://player.example.com:8080/x', true],
    ['host case differs only', 'https://PLAYER.example.com/x', true],
    ['a sub-domain', 'https://cdn.player.example.com/x', false],
    ['the parent domain', 'https://example.com/', false],
    ['an advertiser', 'https://ads.example.net/click?u=https://player.example.com/', false],
    ['credentials that name the host', 'https://player.example.com@evil.example/', false],
    ['no target', undefined, true],
    ['an empty target', '', true],
    ['about:blank', 'about:blank', true],
  ])('%s → %s', (_name, target, allowed) => {
    expect(shouldAllowNavigation(BASE, target)).toBe(allowed);
  });
});

describe('hostOf', () => {
  // The port goes, but an IPv6 host keeps its brackets.
  test.each([
    ['https://a.example:443/p?q#f', 'a.example'],
    ['http://user:pw@b.example/', 'b.example'],
    ['http://[::1]:8080/', '[::1]'],
    ['not an address', null],
  ])('%s → %s', (address, host) => expect(hostOf(address)).toBe(host));
});

it('joins "Failed to load" and the description with nothing between', () => {
  expect(englishText(loadFailedText('net::ERR_NAME_NOT_RESOLVED'))).toBe('Failed to loadnet::ERR_NAME_NOT_RESOLVED');
});
