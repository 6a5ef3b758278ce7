/*
 * Checks that headers from outside which could break out of their line are dropped, first on
 * sanitizeHeaders alone and then where links are made by the fallback search and read through
 * linkHeaders. Under the standard rules a bad header goes as a whole and is not repaired, while
 * the good ones around it stay in order.
 */
import { FallbackService } from './fallbackService';
import { HEADER_RULES, HeaderRule, sanitizeHeaders } from './headers';
import { linkHeaders } from './linkMap';

describe('sanitizeHeaders', () => {
  // A value with a line break is not cut at the break, since even its first part came from a
  // doubtful source. An empty value passes, but an empty name does not, because a token needs at
  // least one character. The long value has 8,193 characters, one over the limit.
  test.each([
    ['a plain header', { Referer: 'https://r.test/' }, { Referer: 'https://r.test/' }],
    ['a value with CR LF', { Referer: 'https://r.test/\r\nX-Injected: 1' }, {}],
    ['a value with a lone LF', { Cookie: 'a=1\nb=2' }, {}],
    ['a value with a lone CR', { Cookie: 'a=1\rb=2' }, {}],
    ['a value with NUL', { 'User-Agent': 'UA\u0000' }, {}],
    ['a name with a blank', { 'X Bad': '1' }, {}],
    ['a name with a colon', { 'X-Bad:': '1' }, {}],
    ['a name with CR LF', { 'X-A\r\nX-B': '1' }, {}],
    ['an empty name', { '': '1' }, {}],
    ['a name outside ASCII', { Référent: '1' }, {}],
    ['token punctuation in a name', { "X-!#$%&'*+.^_`|~": '1' }, { "X-!#$%&'*+.^_`|~": '1' }],
    ['an empty value', { Origin: '' }, { Origin: '' }],
    ['tabs and non-ASCII in a value', { 'X-Note': 'a\tb é' }, { 'X-Note': 'a\tb é' }],
    ['a number and a boolean', { 'X-N': 5, 'X-B': true }, { 'X-N': '5', 'X-B': 'true' }],
    ['an object, a list and null', { 'X-O': {}, 'X-L': ['a'], 'X-Z': null }, {}],
    ['a value over 8192 characters', { 'X-Long': 'a'.repeat(8193) }, {}],
  ])('%s', (_, headers, expected) => {
    expect(sanitizeHeaders(headers)).toEqual(expected);
  });

  test('keeps the good headers around a bad one, in order', () => {
    const kept = sanitizeHeaders({ Referer: 'https://r.test/', 'X-Bad': 'a\r\nb', 'User-Agent': 'UA' });
    // The entries are compared as a list because toEqual on two objects ignores the order of their
    // keys.
    expect(Object.entries(kept)).toEqual([
      ['Referer', 'https://r.test/'],
      ['User-Agent', 'UA'],
    ]);
  });

  test.each([undefined, null, 'Referer: x', ['Referer', 'x'], 42])('%j gives no headers', (value) => {
    expect(sanitizeHeaders(value)).toEqual({});
  });

  test('keeps at most 64 headers', () => {
    const many = Object.fromEntries(Array.from({ length: 100 }, (_, i) => [`X-${i}`, 'v']));
    // The limit counts headers that were kept, so dropped ones do not use it up.
    expect(Object.keys(sanitizeHeaders(many))).toHaveLength(64);
  });

  test('takes a further rule, e.g. one that writes names in a canonical form', () => {
    // Rules run in list order, each on the pair the one before returned. Placed last, this one
    // never sees "X\nY", which the name rule has already dropped.
    const canonical: HeaderRule = (name, value) => [name.toLowerCase() === 'user-agent' ? 'User-Agent' : name, value];
    expect(sanitizeHeaders({ 'user-agent': 'UA', 'X\nY': '1' }, [...HEADER_RULES, canonical])).toEqual({
      'User-Agent': 'UA',
    });
  });
});

describe('where links are made and read', () => {
  test("a sniffed page's unsafe headers are dropped; with none left the link gets the page's own", async () => {
    const service = new FallbackService({
      config: {
        loadConfig: async () => ({
          fallback_movie: [{ template: 'https://a.test/{ID}' }, { template: 'https://b.test/{ID}' }],
        }),
      },
      sniff: async (page): Promise<{ url: string; headers: Record<string, string> }> =>
        page.startsWith('https://a.test')
          ? { url: 'https://a.test/x.m3u8', headers: { Referer: 'https://a.test/', 'X-Evil': 'v\r\nX-Injected: 1' } }
          : { url: 'https://b.test/x.m3u8', headers: { Referer: 'https://b.test/\r\nX-Injected: 1' } },
    });
    const links = await service.fetchAllFallbacks('7', true);
    // One good header is enough to keep the sniffed set, so no User-Agent is added here. The
    // second link lost its only header and therefore gets the pair made from its page.
    expect(links[0].headers).toEqual({ Referer: 'https://a.test/' });
    expect(Object.keys(links[1].headers ?? {})).toEqual(['Referer', 'User-Agent']);
    expect(links[1].headers?.Referer).toBe('https://b.test/7');
  });

  test('a stored or handed-on link is read with its unsafe headers dropped', () => {
    // Reading filters again, because a link may come from somewhere other than the fallback
    // search.
    expect(linkHeaders({ streamLink: 'https://s.test/a.m3u8', headers: { Referer: 'r', Cookie: 'a\r\nb' } })).toEqual({
      Referer: 'r',
    });
  });
});
