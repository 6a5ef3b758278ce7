/*
 * Runs the title resolver against a fake stream search with fixed primary and fallback links. The
 * cases cover which link is chosen on a first search and after a dead link, and which subtitles
 * are gathered from the link's own tracks and an optional subtitle service. The fake records its
 * queries, so the search made for a title can be checked as well.
 */
import { MediaModel } from '../catalogue/models';
import type { LinkMap } from '../streams/linkMap';
import type { StreamQuery, StreamSearchFutures } from '../streams/streamService';
import { streamTitleResolver } from './titleResolver';

const dune = new MediaModel({ id: 1004, title: 'Dune', isMovie: true, releaseDate: '2021-10-22' });

/**
 * `primary` may be null, standing for a search that gave no primary list, as distinct from an
 * empty one; both promises are already settled, so no case depends on timing.
 */
function streams(primary: LinkMap[] | null, fallbacks: LinkMap[]) {
  const queries: StreamQuery[] = [];
  return {
    queries,
    startConcurrent(query: StreamQuery): StreamSearchFutures {
      queries.push(query);
      return { primary: Promise.resolve(primary), fallbacks: Promise.resolve(fallbacks) };
    },
  };
}

const P1: LinkMap = {
  streamLink: 'https://p.example/1.m3u8',
  headers: { Referer: 'https://p.example/' },
  source: 'PRIMARY',
  tracks: [{ file: 'https://p.example/en.vtt', label: 'English', language: 'en' }, { file: 'javascript:alert(1)' }],
};
const P2: LinkMap = { streamLink: 'https://p.example/2.m3u8', source: 'PRIMARY' };
const F1: LinkMap = {
  streamLink: 'https://f.example/1.m3u8',
  headers: { Referer: 'https://page.example/' },
  source: 'FALLBACK',
};

describe('finding a title to download', () => {
  it('takes the first primary link with its headers and its own subtitles, for the title asked for', async () => {
    const source = streams([P1, P2], [F1]);
    const found = await streamTitleResolver(source)(
      { media: dune, targetHeight: 720 },
      null,
      new AbortController().signal,
    );
    expect(found).toEqual({
      link: { streamLink: P1.streamLink, headers: { Referer: 'https://p.example/' }, source: 'PRIMARY' },
      subtitles: [
        {
          address: 'https://p.example/en.vtt',
          label: 'English',
          language: 'en',
          headers: { Referer: 'https://p.example/' },
        },
      ],
    });
    // The numeric id 1004 has to reach the search as a string.
    expect(source.queries[0]).toMatchObject({
      title: 'Dune',
      isMovie: true,
      tmdbId: '1004',
      releaseDate: '2021-10-22',
    });
  });

  // The dead link's `source` decides which list is tried first, and its address is passed over
  // while another link exists. With F1 dead, the second fallback link wins even though P1 is
  // there; with P1 dead and nothing else found, P1 comes back rather than null.
  it.each([
    ['a dead primary link: the next primary one', [P1, P2], [F1], P1, P2.streamLink],
    [
      'a dead fallback link: the fallback source first',
      [P1],
      [F1, { ...F1, streamLink: 'https://f.example/2.m3u8' }],
      { ...F1 },
      'https://f.example/2.m3u8',
    ],
    ['the only link is the dead one: it is tried again', [P1], [], P1, P1.streamLink],
    ['no primary links: the fallback ones', null, [F1], P1, F1.streamLink],
  ])('after %s', async (_what, primary, fallbacks, dead, expected) => {
    const previous = { streamLink: String(dead.streamLink), headers: {}, source: String(dead.source) };
    const found = await streamTitleResolver(streams(primary, fallbacks))(
      { media: dune, targetHeight: 720 },
      previous,
      new AbortController().signal,
    );
    expect(found?.link.streamLink).toBe(expected);
  });

  it("adds the subtitle service's files for the episode, each once and only web addresses", async () => {
    const service = {
      fetchSubtitles: jest.fn(async () => [
        { url: 'https://subs.example/fr.srt', flagUrl: '', display: 'French', language: 'fr' },
        { url: 'https://p.example/en.vtt', flagUrl: '', display: 'English again', language: 'en' },
        { url: 'data:text/vtt,x', flagUrl: '', display: 'Inline', language: 'xx' },
      ]),
    };
    const show = new MediaModel({ id: 2001, title: 'The Harbour Lights', isMovie: false });
    const found = await streamTitleResolver(streams([P1], []), service)(
      { media: show, season: 1, episode: 2, targetHeight: 720 },
      null,
      new AbortController().signal,
    );
    // The English file is offered by both the link and the service: it appears once, under the
    // link's label, and the link's own track comes first. The `data:` entry is dropped.
    expect(found?.subtitles.map((subtitle) => [subtitle.address, subtitle.label])).toEqual([
      ['https://p.example/en.vtt', 'English'],
      ['https://subs.example/fr.srt', 'French'],
    ]);
    // The episode goes before the season here: 2, then 1 for season 1, episode 2. Swapped numbers
    // would still type-check, so this assertion guards the order.
    expect(service.fetchSubtitles).toHaveBeenCalledWith(2001, false, 2, 1, expect.any(AbortSignal));
  });

  it('finds nothing when neither source has a web address', async () => {
    // A link is present, but its `file:` address does not count, so the resolver answers null
    // instead of throwing.
    const found = await streamTitleResolver(streams([{ streamLink: 'file:///x.m3u8' }], []))(
      { media: dune, targetHeight: 720 },
      null,
      new AbortController().signal,
    );
    expect(found).toBeNull();
  });
});
