/*
 * Checks which addresses and header names the player link rules let through. Each address in the
 * table is judged twice, once from a public origin and once from a loopback one, so the two
 * expected columns differ only where the target host is private. Smaller cases cover a missing or
 * unreadable origin and the host text that the parser returns. The header case runs one object
 * through both filters, which share a name check but spell the kept names differently.
 */
import {
  isPrivateHost,
  isReplayableHeader,
  onlyReplayableHeaders,
  playerAddressRefusal,
  replayableHeaders,
  webAddressParts,
} from './playerLinks';

const PUBLIC_PAGE = 'https://player.example/embed/1';
/**
 * Only the host of an origin counts, not its port or path. A loopback origin therefore opens other
 * private hosts too, such as 192.168.1.1.
 */
const LOCAL_CONFIG = 'http://127.0.0.1:8090/streams/config.json';

describe('addresses the player may open', () => {
  it.each([
    // [address, refusal coming from a public page, refusal coming from a local configuration]
    ['https://cdn.example/a.m3u8', null, null],
    ['HTTP://CDN.EXAMPLE:8080/a.m3u8?x=1#t', null, null],
    ['https://user:pw@cdn.example/a.m3u8', null, null],
    ['https://93.184.216.34/a.m3u8', null, null],
    ['https://[2606:4700::1111]/a.m3u8', null, null],
    // not web addresses, wherever they come from
    ['file:///data/data/app/shared_prefs/x.xml', 'not-web', 'not-web'],
    ['content://com.android.contacts/contacts', 'not-web', 'not-web'],
    ['javascript:alert(1)', 'not-web', 'not-web'],
    ['data:application/vnd.apple.mpegurl,#EXTM3U', 'not-web', 'not-web'],
    ['blob:https://player.example/1', 'not-web', 'not-web'],
    ['//cdn.example/a.m3u8', 'not-web', 'not-web'],
    ['/a.m3u8', 'not-web', 'not-web'],
    ['https:///a.m3u8', 'not-web', 'not-web'],
    ['https://cdn.example\\@127.0.0.1/a.m3u8', 'not-web', 'not-web'],
    [' https://cdn.example/a.m3u8', 'not-web', 'not-web'],
    ['https://cdn.exa\tmple/a.m3u8', 'not-web', 'not-web'],
    ['https://cdn.example:80x/a.m3u8', 'not-web', 'not-web'],
    ['https://1.2.3.4.5/a.m3u8', 'not-web', 'not-web'],
    ['', 'not-web', 'not-web'],
    // the user's own machine and network
    ['http://127.0.0.1:631/a.m3u8', 'private-host', null],
    ['http://192.168.1.1/a.m3u8', 'private-host', null],
    ['http://169.254.169.254/latest/meta-data', 'private-host', null],
    ['http://10.0.0.8/a.m3u8', 'private-host', null],
    ['http://172.16.5.4/a.m3u8', 'private-host', null],
    ['http://100.64.0.1/a.m3u8', 'private-host', null],
    ['http://0.0.0.0/a.m3u8', 'private-host', null],
    ['http://239.255.255.250:1900/', 'private-host', null],
    ['http://255.255.255.255/', 'private-host', null],
    ['http://2130706433/a.m3u8', 'private-host', null],
    ['http://0x7f.1/a.m3u8', 'private-host', null],
    ['http://0x7f000001/a.m3u8', 'private-host', null],
    ['http://017700000001/a.m3u8', 'private-host', null],
    ['http://0300.0250.1.1/a.m3u8', 'private-host', null],
    ['http://127.1/a.m3u8', 'private-host', null],
    ['http://127.0.0.1./a.m3u8', 'private-host', null],
    ['http://%31%32%37.0.0.1/a.m3u8', 'private-host', null],
    ['http://cdn.example@127.0.0.1/a.m3u8', 'private-host', null],
    ['http://[::1]:8080/a.m3u8', 'private-host', null],
    ['http://[::]/a.m3u8', 'private-host', null],
    ['http://[::ffff:127.0.0.1]/a.m3u8', 'private-host', null],
    ['http://[::ffff:7f00:1]/a.m3u8', 'private-host', null],
    ['http://[::ffff:c0a8:101]/a.m3u8', 'private-host', null],
    ['http://[64:ff9b::a9fe:a9fe]/a.m3u8', 'private-host', null],
    ['http://[2002:c0a8:0101::1]/a.m3u8', 'private-host', null],
    ['http://[fe80::1%25eth0]/a.m3u8', 'private-host', null],
    ['http://[fd12:3456::1]/a.m3u8', 'private-host', null],
    ['http://[ff02::1]/a.m3u8', 'private-host', null],
    ['http://localhost:8090/a.m3u8', 'private-host', null],
    ['http://LOCALHOST./a.m3u8', 'private-host', null],
    ['http://api.localhost/a.m3u8', 'private-host', null],
    ['http://printer.local/a.m3u8', 'private-host', null],
    ['http://router.home.arpa/a.m3u8', 'private-host', null],
    ['http://cdn/a.m3u8', null, null],
  ])('%s', (address, fromPublicPage, fromLocalConfig) => {
    expect(playerAddressRefusal(address, PUBLIC_PAGE)).toBe(fromPublicPage);
    // A local origin lifts only the 'private-host' refusal; the web address check runs first and
    // ignores the origin.
    expect(playerAddressRefusal(address, LOCAL_CONFIG)).toBe(fromLocalConfig);
  });

  it('counts a link of unknown origin as found on a public page', () => {
    expect(playerAddressRefusal('http://127.0.0.1/a.m3u8')).toBe('private-host');
    // The spaces make this origin unparsable, which counts the same as having none.
    expect(playerAddressRefusal('http://127.0.0.1/a.m3u8', 'not an address')).toBe('private-host');
    // A public host is accepted before the origin is looked at, so null does no harm here.
    expect(playerAddressRefusal('https://cdn.example/a.m3u8', null)).toBeNull();
  });

  it('reads hosts as a browser does', () => {
    // 0x7f is the first byte, 127, and the final 1 fills the three bytes left as 0.0.1; the port
    // is dropped.
    expect(webAddressParts('http://0x7f.1:8/x')).toEqual({ scheme: 'http', host: '127.0.0.1' });
    expect(webAddressParts('HTTPS://Cdn.Example/x')).toEqual({ scheme: 'https', host: 'cdn.example' });
    expect(isPrivateHost('[::ffff:8.8.8.8]')).toBe(false);
    expect(isPrivateHost('media.example.com.')).toBe(false);
  });
});

describe('headers a page could send', () => {
  it('drops the browser’s and the connection’s own headers and keeps the rest as given', () => {
    // The lower-case referer is the one entry the two filters return differently.
    const sent = {
      Cookie: 'session=1',
      Host: 'internal',
      'Content-Length': '5',
      'Transfer-Encoding': 'chunked',
      Connection: 'keep-alive',
      'Keep-Alive': 'timeout=5',
      'Proxy-Authorization': 'Basic x',
      'Sec-Fetch-Mode': 'cors',
      ':authority': 'x',
      TE: 'trailers',
      Upgrade: 'h2c',
      'X-HTTP-Method-Override': 'DELETE',
      referer: 'https://player.example/',
      Origin: 'https://player.example',
      'User-Agent': 'Mozilla/5.0',
      Authorization: 'Bearer t',
      'X-Token': 'abc',
    };
    expect(onlyReplayableHeaders(sent)).toEqual({
      referer: 'https://player.example/',
      Origin: 'https://player.example',
      'User-Agent': 'Mozilla/5.0',
      Authorization: 'Bearer t',
      'X-Token': 'abc',
    });
    // Each hyphen-separated word gets a capital first letter, so referer becomes Referer.
    expect(replayableHeaders(sent)).toEqual({
      Referer: 'https://player.example/',
      Origin: 'https://player.example',
      'User-Agent': 'Mozilla/5.0',
      Authorization: 'Bearer t',
      'X-Token': 'abc',
    });
    // Names are trimmed and lower-cased before the lookup, so padding or case does not hide a
    // refused header.
    expect(isReplayableHeader(' cookie ')).toBe(false);
  });
});
