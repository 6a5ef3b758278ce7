/**
 * The two ways a sniffing view reports a request (the injected script's
 * message, the native engine's intercepted request) keep the same
 * addresses and the same headers.
 */
import { parseInterceptedRequest, parseSnifferMessage, SNIFFER_CHANNEL } from './snifferScript';

const TOKEN = 'token-1';

const paths: [string, (url: string, headers: Record<string, string>) => { url: string; headers: object } | null][] = [
  [
    'script message',
    (url, headers) => parseSnifferMessage({ channel: SNIFFER_CHANNEL, token: TOKEN, url, headers }, TOKEN),
  ],
  ['intercepted request', (url, headers) => parseInterceptedRequest({ url, headers })],
];

describe.each(paths)('a %s', (_name, parse) => {
  it.each([
    'file:///data/user/0/app.lumbravine/files/x.m3u8',
    'content://media/external/video/1',
    'javascript:alert(1)//.m3u8',
    'data:application/vnd.apple.mpegurl;base64,I0VYVE0zVQ==',
    'intent://x#Intent;end',
    '/relative/a.m3u8',
  ])('is refused for %s', (url) => {
    expect(parse(url, {})).toBeNull();
  });

  it('keeps only the headers a page could send, in their usual spelling', () => {
    expect(
      parse('https://cdn.example/a.m3u8', {
        Cookie: 'sid=1',
        Host: 'intranet',
        'Content-Length': '0',
        'Transfer-Encoding': 'chunked',
        Connection: 'close',
        'Sec-Fetch-Site': 'cross-site',
        referer: 'https://player.example/',
        'X-Probe': 'fetch',
      }),
    ).toEqual({
      url: 'https://cdn.example/a.m3u8',
      headers: { Referer: 'https://player.example/', 'X-Probe': 'fetch' },
    });
  });

  it('drops a value that would split the request, keeping the report', () => {
    expect(parse('https://cdn.example/a.m3u8', { 'X-A': 'a\r\nHost: b', 'X-B': 'b' })).toEqual({
      url: 'https://cdn.example/a.m3u8',
      headers: { 'X-B': 'b' },
    });
  });
});
