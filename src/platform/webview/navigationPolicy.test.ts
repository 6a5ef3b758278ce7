import navigations from '../../../modules/lumbravine-sniffer/compile-check/navigations.json';
import { isDownloadAddress, isWebViewLoadAllowed } from './navigationPolicy';

// The native sniffer module decides navigations in Kotlin (SnifferRules); `scripts/check-kotlin.mjs` runs it over
// the same table, so both views of the app answer alike.
test.each(navigations)('a navigation to $url is $expected', ({ url, expected }) => {
  expect(isWebViewLoadAllowed(url) ? 'allowed' : 'refused').toBe(expected);
});

test.each([
  ['https://files.example/player.apk', true],
  ['https://files.example/Player.APK?x=1#y', true],
  ['https://files.example/disk.iso', true],
  ['https://site.example/go?file=player.apk', false],
  ['https://cdn.example/index.m3u8', false],
  ['https://site.example/apk', false],
])('%s is a download address: %s', (url, expected) => {
  expect(isDownloadAddress(url)).toBe(expected);
});
