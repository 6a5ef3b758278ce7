/*
 * Checks the subtitle client from the address it requests to the records it returns, with an
 * injected fetch in place of the network. The cases follow an answer through its stages: status,
 * JSON, list, single elements, and the filter on file addresses. A fault in the whole answer must
 * give an empty list, while a fault in one element costs only that element.
 */
import { SubtitlesAPI, subtitlesSearchUrl } from './subtitlesApi';
import { SubtitlesModel } from './subtitlesModel';
import { endlessAnswer } from '../platform/http/test-support/bodies';

function api(status: number, body: string | (() => never)) {
  // A mock rather than a plain function, so a test can also check the requested address. The
  // answer has just a status and a `text` method.
  const fetch = jest.fn(async (_url: string) => ({
    status,
    text: async () => (typeof body === 'function' ? body() : body),
  }));
  return { fetch, api: new SubtitlesAPI({ fetch, baseUrl: 'https://subs.example' }) };
}

describe('subtitlesSearchUrl', () => {
  // The arguments take the episode before the season, but the address writes the season first: 4,
  // 2 becomes `season=2&episode=4`. The movie row passes 3 and 2 to show that both are ignored.
  test.each([
    [550, true, 3, 2, 'https://s/search?id=550'],
    [1399, false, 4, 2, 'https://s/search?id=1399&season=2&episode=4'],
    [1399, false, undefined, undefined, 'https://s/search?id=1399&season=null&episode=null'],
  ])('id %p, movie %p, episode %p, season %p', (id, isMovie, episode, season, expected) => {
    expect(subtitlesSearchUrl('https://s', id, isMovie, episode, season)).toBe(expected);
  });
});

describe('SubtitlesAPI.fetchSubtitles', () => {
  // The second element has a null `display`, no `flagUrl` or `language`, and an unknown key; it
  // must still be accepted. `media` and `extra` do not appear in the records.
  const good = [
    { url: 'https://f/en.vtt', flagUrl: 'https://f/en.svg', display: 'English', language: 'en', media: 'movie' },
    { url: 'https://f/x.srt', display: null, extra: 5 },
  ];

  test('reads every element in order; missing and null keys are empty texts', async () => {
    const { api: client, fetch } = api(200, JSON.stringify(good));
    expect(await client.fetchSubtitles(550, true)).toEqual([
      { url: 'https://f/en.vtt', flagUrl: 'https://f/en.svg', display: 'English', language: 'en' },
      { url: 'https://f/x.srt', flagUrl: '', display: '', language: '' },
    ]);
    // Matches the full argument list: without a signal, the client calls fetch with the address
    // alone and no options object.
    expect(fetch).toHaveBeenCalledWith('https://subs.example/search?id=550');
  });

  test.each([
    ['another status', 404, '[]'],
    ['a body that is not JSON', 200, '<html>'],
    ['an object instead of a list', 200, '{"url":"x"}'],
    ['an empty list', 200, '[]'],
  ])('%s gives an empty list', async (_label, status, body) => {
    expect(await api(status, body).api.fetchSubtitles(1, false, 1, 1)).toEqual([]);
  });

  // `media` is not part of the record, yet a wrong kind there still rejects the element.
  test.each([
    ['an element that is not an object', [good[0], 'x', null, [], good[1]], ['https://f/en.vtt', 'https://f/x.srt']],
    ['a "media" that is a number', [{ url: 'https://f/u', media: 3 }, good[0]], ['https://f/en.vtt']],
    ['a "url" that is a number', [good[1], { url: 1 }], ['https://f/x.srt']],
    ['a "display" that is a list', [{ url: 'https://f/u', display: ['English'] }], []],
    ['every element bad', [1, 'two', { language: false }], []],
  ])('an answer with %s keeps only the good elements, in order', async (_label, elements, urls) => {
    const found = await api(200, JSON.stringify(elements)).api.fetchSubtitles(1, false, 1, 1);
    expect(found.map((s) => s.url)).toEqual(urls);
  });

  test('files that are no web address the player may read from the service are left out', async () => {
    // The first four elements are well formed and decode without error, so it is the address check
    // that drops them. The router entry is a plain web address, but it points into a private
    // network while the service has a public host name.
    const elements = [
      { url: 'file:///data/user/0/app.lumbravine/shared_prefs/RKStorage.xml', display: 'Own files' },
      { url: 'content://com.android.contacts/contacts', display: 'Contacts' },
      { url: 'javascript:alert(1)', display: 'Script' },
      { url: 'http://192.168.1.1/en.srt', display: 'Router' },
      good[0],
    ];
    const found = await api(200, JSON.stringify(elements)).api.fetchSubtitles(1, true);
    expect(found.map((s) => s.url)).toEqual(['https://f/en.vtt']);
  });

  test('a failing request gives an empty list', async () => {
    const client = new SubtitlesAPI({ fetch: () => Promise.reject(new Error('offline')), baseUrl: 'https://s' });
    expect(await client.fetchSubtitles(1, true)).toEqual([]);
  });

  test('an answer that never ends gives an empty list', async () => {
    // The reader gives up once the body passes 1024 * 1024 bytes, and the client turns that error
    // into an empty list. The last check makes sure the body is also cancelled rather than left
    // streaming.
    const endless = endlessAnswer('{"url":"https://s/a.vtt","language":"en"},');
    const client = new SubtitlesAPI({ fetch: async () => endless.response, baseUrl: 'https://s' });
    expect(await client.fetchSubtitles(1, true)).toEqual([]);
    expect(endless.cancelled()).toBe(true);
  });

  test('fromJson throws on a bad element, which the list reader then leaves out', () => {
    // `toThrow` with a text looks for a part of the message; the full one here is `subtitle "url"
    // must be text, got number`.
    expect(() => SubtitlesModel.fromJson({ url: 1 })).toThrow('"url" must be text');
    expect(() => SubtitlesModel.fromJson(null)).toThrow('must be an object');
  });
});
