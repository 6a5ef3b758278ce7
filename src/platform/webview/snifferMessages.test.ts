/** What a host accepts from the sniffing script besides plain request reports. */
import { parseSnifferMessage, parseSnifferSignal, SNIFFER_CHANNEL } from './snifferScript';

const TOKEN = 'view-token';
const base = { channel: SNIFFER_CHANNEL, token: TOKEN };

describe('parseSnifferMessage', () => {
  test('keeps a playlist report\u2019s text, content type and the sizes of its element and frame', () => {
    const message = {
      ...base,
      url: 'https://cdn.example/a.m3u8',
      headers: { Referer: 'https://p.example/' },
      contentType: 'application/vnd.apple.mpegurl',
      body: '#EXTM3U\n',
      elementArea: 230400.4,
      frameArea: 0,
    };
    expect(parseSnifferMessage(JSON.stringify(message), TOKEN)).toEqual({
      url: 'https://cdn.example/a.m3u8',
      headers: { Referer: 'https://p.example/' },
      contentType: 'application/vnd.apple.mpegurl',
      body: '#EXTM3U\n',
      elementArea: 230400,
      frameArea: 0,
    });
  });

  test.each([
    ['a negative area', { elementArea: -1 }],
    ['an area that is no number', { frameArea: '300' }],
    ['a text over 256 KB', { body: 'x'.repeat(256 * 1024 + 1) }],
    ['a mark that the answer follows which is not true', { answerFollows: 'yes' }],
  ])('leaves out %s, keeps the request', (_name, extra) => {
    const parsed = parseSnifferMessage({ ...base, url: 'https://cdn.example/a.m3u8', headers: {}, ...extra }, TOKEN);
    expect(parsed).toEqual({ url: 'https://cdn.example/a.m3u8', headers: {} });
  });

  test('keeps the mark that the request\u2019s answer will be reported', () => {
    const message = { ...base, url: 'https://cdn.example/a.m3u8', headers: {}, answerFollows: true };
    expect(parseSnifferMessage(message, TOKEN)).toEqual({
      url: 'https://cdn.example/a.m3u8',
      headers: {},
      answerFollows: true,
    });
  });
});

describe('parseSnifferSignal', () => {
  test.each([
    [{ ...base, type: 'activity' }, { type: 'activity' }],
    [
      { ...base, type: 'navigate', url: 'https://p.example/next' },
      { type: 'navigate', url: 'https://p.example/next' },
    ],
    [{ ...base, type: 'navigate', url: 'javascript:alert(1)' }, null],
    [{ ...base, type: 'navigate', url: 'intent://x#Intent;end' }, null],
    [{ ...base, token: 'forged', type: 'activity' }, null],
    [{ ...base, type: 'viewer-click' }, null],
    [{ ...base, url: 'https://cdn.example/a.m3u8', headers: {} }, null],
  ])('%j gives %j', (message, expected) => {
    expect(parseSnifferSignal(JSON.stringify(message), TOKEN)).toEqual(expected);
  });
});
