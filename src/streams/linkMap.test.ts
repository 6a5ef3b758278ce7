/*
 * Checks three things done with links: reading them from untyped values, spreading a fallback
 * link's alternatives into the flat list, and storing the link a search picks. The decoding tests
 * feed decodeLink and decodeLinks raw objects and compare the whole result, so a stray key that
 * got through would fail them. The search test runs startSearch with stubbed dependencies and
 * collects what it hands over for storing. The last group covers alternatives both ways, flattened
 * for display and decoded again with their limits.
 */
import { MediaModel } from '../catalogue/models';
import { encodeStoredEntry } from '../history/historyListStore';
import { settle } from '../platform/test-support/promises';
import { decodeLink, decodeLinks, withAlternatives, type LinkMap } from './linkMap';
import { startSearch, type StreamSearchDeps } from './streamSearchSequence';

describe('a link read from outside the process', () => {
  // Each row holds a name, the raw value and the expected link. In the unknown source row, "X-A"
  // is dropped because its value holds CR and LF while "Ok" passes, so one bad header doesn't cost
  // the link its others. "OTHER" is left out rather than rejected, which keeps the link playable
  // by its address.
  test.each<[string, unknown, LinkMap | null]>([
    [
      'a primary link keeps its tracks with a text file',
      {
        streamLink: 'https://pr/1.m3u8',
        headers: { Referer: 'https://pr/' },
        source: 'PRIMARY',
        tracks: [{ file: 'https://pr/en.vtt', label: 'English' }, { label: 'no file' }, 'junk'],
        isHls: true,
      },
      {
        streamLink: 'https://pr/1.m3u8',
        headers: { Referer: 'https://pr/' },
        source: 'PRIMARY',
        tracks: [{ file: 'https://pr/en.vtt', label: 'English' }],
        isHls: true,
      },
    ],
    [
      'a fallback link keeps its page and template',
      { streamLink: 'https://fb/a.m3u8', source: 'FALLBACK', page: 'https://a/550', template: 'https://a/{ID}' },
      { streamLink: 'https://fb/a.m3u8', source: 'FALLBACK', page: 'https://a/550', template: 'https://a/{ID}' },
    ],
    [
      'an unknown source, stray keys and unsafe headers are left behind',
      { streamLink: 'https://x/1.m3u8', source: 'OTHER', extra: 1, headers: { 'X-A': 'a\r\nSet-Cookie: b', Ok: 'y' } },
      { streamLink: 'https://x/1.m3u8', headers: { Ok: 'y' } },
    ],
    ['no address gives an empty one', { source: 'PRIMARY' }, { streamLink: '', source: 'PRIMARY' }],
    ['an address that is not text gives an empty one', { streamLink: 42 }, { streamLink: '' }],
    ['a text is no link', 'https://x/1.m3u8', null],
    ['a list is no link', [], null],
  ])('%s', (_name, value, expected) => {
    // toEqual treats a key set to undefined like a missing one, so these rows don't tell the two
    // apart.
    expect(decodeLink(value)).toEqual(expected);
  });

  test('a list keeps its links in order and leaves out what is not one; anything else gives none', () => {
    // The null entry decodes to null and is skipped without ending the loop, so "b" moves up to
    // second place.
    expect(decodeLinks([{ streamLink: 'a' }, null, { streamLink: 'b', source: 'FALLBACK' }])).toEqual([
      { streamLink: 'a' },
      { streamLink: 'b', source: 'FALLBACK' },
    ]);
    expect(decodeLinks({ streamLink: 'a' })).toEqual([]);
    // The cut to 200 comes before decoding, so entries that turn out not to be links use up places
    // too.
    expect(decodeLinks(Array.from({ length: 500 }, () => ({ streamLink: 'a' })))).toHaveLength(200);
  });
});

// The comparison is on the encoded text, so a changed key order, a renamed key or a null that
// becomes absent fails here even if the record means the same. Entries already on a device have
// this form, so a change to the expected string is a change to the stored format.
test('the continue-watching entry a chosen link makes is stored as before, byte for byte', async () => {
  const upserts: MediaModel[] = [];
  // Page and template are set here but don't appear in the stored text; only the address, the
  // headers and the HLS flag are carried over, as lastStream, lastHdr and lastIsHls.
  const link: LinkMap = {
    streamLink: 'https://fb/1.m3u8',
    headers: { Referer: 'https://page/', 'User-Agent': 'Flutter-M3U8Sniffer' },
    source: 'FALLBACK',
    page: 'https://page/',
    template: 'https://page/{ID}',
    isHls: true,
  };
  const media = new MediaModel({ id: 550, title: 'Fight Club', isMovie: true, releaseDate: '1999-10-15' });
  const deps: StreamSearchDeps = {
    // A fixed clock, because the time ends up in the stored text as lastUpdated.
    now: () => 1_750_000_000_000,
    loadConfig: async () => ({}),
    // With no primary result, the single fallback link is the only one that can be chosen.
    startConcurrent: () => ({ primary: Promise.resolve(null), fallbacks: Promise.resolve([link]) }),
    fetchSubtitles: async () => [],
    upsertContinueWatching: (record) => upserts.push(record),
    isShown: () => true,
    setProgress: () => undefined,
    openPlayer: () => undefined,
    openWebView: () => undefined,
    createPlayerKey: () => ({ id: 'k', addPrimaryLinks: () => undefined }),
  };
  await startSearch({ title: 'Fight Club', isMovie: true, tmdbId: '550', overview: '', releaseDate: '', media }, deps);
  await settle();
  // Comparing the whole list also proves that the search stored exactly one record.
  expect(upserts.map((record) => encodeStoredEntry(record, ''))).toEqual([
    '{"id":550,"title":"Fight Club","overview":"","poster_path":"","backdrop_path":"","release_date":"1999-10-15","original_language":"","vote_average":0,"isMovie":true,"genre_ids":[],"trailers":[],"lastPosition":null,"duration":null,"lastStream":"https://fb/1.m3u8","lastHdr":{"Referer":"https://page/","User-Agent":"Flutter-M3U8Sniffer"},"lastIsHls":true,"lastEpisode":null,"lastSeason":null,"lastUpdated":1750000000000}',
  ]);
});

describe("a fallback page's other playlists", () => {
  const film = 'https://cdn.example/film/master.m3u8';
  const ad = 'https://ads.example/preroll.m3u8';
  const teaser = 'https://cdn.example/teaser.m3u8';
  const page = 'https://embed.example/e/1';

  test('follow their link in the stream list, best first, each address once', () => {
    // The teaser appears twice, as an alternative of the film and as a link of its own from
    // another page. Five addresses go in and four come out: the alternative is met first, so the
    // later link is the one skipped.
    const links: LinkMap[] = [
      { streamLink: 'https://primary.example/a.m3u8', source: 'PRIMARY' },
      {
        streamLink: film,
        source: 'FALLBACK',
        page,
        alternatives: [
          { streamLink: teaser, source: 'FALLBACK', page },
          { streamLink: ad, source: 'FALLBACK', page },
        ],
      },
      { streamLink: teaser, source: 'FALLBACK', page: 'https://other.example/' },
    ];
    // The "in" test looks for the key itself, so an alternatives key left behind as undefined
    // would show up as true.
    expect(withAlternatives(links).map((link) => [link.streamLink, 'alternatives' in link])).toEqual([
      ['https://primary.example/a.m3u8', false],
      [film, false],
      [teaser, false],
      [ad, false],
    ]);
  });

  test('travel through route params, one level deep and at most eight', () => {
    // Twelve alternatives exceed the limit of eight, and each carries one of its own to show that
    // the second level is cut.
    const alternatives = Array.from({ length: 12 }, (_, i) => ({
      streamLink: `https://cdn.example/${i}.m3u8`,
      source: 'FALLBACK',
      alternatives: [{ streamLink: 'https://deeper.example/x.m3u8', source: 'FALLBACK' }],
    }));
    const decoded = decodeLink({ streamLink: film, source: 'FALLBACK', alternatives: [...alternatives, 'junk'] });
    // Only a fallback link has alternatives, so the source is checked first to narrow the type. A
    // null or differently sourced result becomes an empty list, which the next expectation
    // rejects.
    const kept = decoded?.source === 'FALLBACK' ? (decoded.alternatives ?? []) : [];
    expect(kept.map((link) => link.streamLink)).toEqual(alternatives.slice(0, 8).map((a) => a.streamLink));
    // This would hold for an empty list as well; it means something only because the line before
    // has shown that eight links were kept.
    expect(kept.some((link) => link.alternatives !== undefined)).toBe(false);
  });
});
