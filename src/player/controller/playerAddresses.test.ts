/**
 * Only web addresses on hosts the link's origin could send the player to,
 * with headers a page could send, reach the engine and the subtitle reader,
 * whichever source named them.
 */
import { SubtitlesModel } from '../../streams/subtitlesModel';
import { rig, settle } from '../test-support/playerRig';
import { englishText } from '../../app/test-support/englishText';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const LOCAL_CONFIG = 'http://127.0.0.1:8090/streams/config.json';
const PUBLIC_PAGE = 'https://fallback.example/embed/1';
const PUBLIC = 'https://cdn.example/ok.m3u8';

/**
 * Collects the addresses from every player the rig made, so one opened on an earlier player cannot
 * slip past the assertions.
 */
const uris = (r: ReturnType<typeof rig>) => r.engine.players.flatMap((player) => player.opened.map((o) => o.uri));

describe('what the engine opens', () => {
  // The third column is the origin of the links; undefined means none is known. The decimal host
  // is loopback written as one number: 127 × 256³ + 1 = 2130706433.
  it.each([
    ['a file of the app', 'file:///data/user/0/app.lumbravine/files/history.json', undefined],
    ['another app’s content', 'content://com.android.contacts/contacts', undefined],
    ['a script', 'javascript:alert(1)', undefined],
    ['a data address', 'data:application/vnd.apple.mpegurl,#EXTM3U', undefined],
    ['the router, from a public installation', 'http://192.168.1.1/a.m3u8', 'https://config.example/c.json'],
    ['cloud metadata, with no origin known', 'http://169.254.169.254/latest/meta-data', undefined],
    ['loopback in a decimal disguise', 'http://2130706433:631/a.m3u8', undefined],
  ])('never %s: the next link plays instead', async (_name, bad, linkOrigin) => {
    // The bad address is both the opening link and the first listed one, so skipping it must lead
    // to the second entry, not just to a player with nothing opened.
    const r = rig(
      { streamLink: bad, primaryLinks: [{ streamLink: bad }, { streamLink: PUBLIC }] },
      { deps: { linkOrigin } },
    );
    r.controller.initState();
    await settle();
    expect(uris(r)).toEqual([PUBLIC]);
    // Refusing an address also means not fetching it to find out what it is.
    expect(r.requests).toEqual([]);
  });

  it('plays links on the local machine when the installation itself is there (the demo)', async () => {
    const local = 'http://127.0.0.1:8090/media/hls/a/master.m3u8';
    // Loopback, refused above when no origin is known, is accepted here because the links' origin
    // is on that same machine.
    const r = rig({ streamLink: local, primaryLinks: [{ streamLink: local }] }, { deps: { linkOrigin: LOCAL_CONFIG } });
    r.controller.initState();
    await settle();
    expect(uris(r)).toEqual([local]);
  });

  it("plays the app's own downloaded copy, and no other file, with its subtitles", async () => {
    const copy = 'lumbravine-offline:///downloads/movie-1004/index.m3u8';
    const copySubtitles = 'lumbravine-offline:///downloads/movie-1004/sub-en.vtt';
    // The test plays the part of the platform here: this predicate decides which addresses count
    // as downloaded copies, and the custom scheme passes because of it, not as a web address.
    const isLocalCopy = (address: string) => address.startsWith('lumbravine-offline:///downloads/');
    const other = 'file:///data/user/0/app.lumbravine/files/history.json';
    const r = rig(
      {
        streamLink: other,
        primaryLinks: [{ streamLink: other }, { streamLink: copy }],
        subtitles: [
          SubtitlesModel.create({ url: copySubtitles, display: 'English', language: 'en', flagUrl: '' }),
          SubtitlesModel.create({ url: 'file:///etc/passwd', display: 'Bad', language: 'xx', flagUrl: '' }),
        ],
      },
      { deps: { isLocalCopy } },
    );
    r.controller.initState();
    await settle();
    expect(uris(r)).toEqual([copy]);
    // The subtitle in the downloads folder passes by the same predicate, while the other file
    // address is dropped from the list without affecting its neighbour.
    expect(r.controller.getState().externalTracks.map((track) => track.file)).toEqual([copySubtitles]);
  });

  it('judges a fallback link by the page it was found on', async () => {
    const fromPublicPage = 'http://127.0.0.1:631/a.m3u8';
    const fromLocalPage = 'http://127.0.0.1:8090/b.m3u8';
    // linkOrigin is local here, which would admit both loopback links if it were the judge. The
    // first is refused because its own `page` is public, so a link's page outranks the general
    // origin.
    const r = rig(
      {
        streamLink: fromPublicPage,
        fallbackLinks: [
          { streamLink: fromPublicPage, source: 'FALLBACK', page: PUBLIC_PAGE },
          { streamLink: fromLocalPage, source: 'FALLBACK', page: 'http://127.0.0.1:8090/embed/1' },
        ],
      },
      { deps: { linkOrigin: LOCAL_CONFIG } },
    );
    r.controller.initState();
    await settle();
    expect(uris(r)).toEqual([fromLocalPage]);
  });

  it('sends only the headers a page could send', async () => {
    const r = rig({
      streamLink: PUBLIC,
      headers: {
        Referer: 'https://site.example/',
        Cookie: 'sid=secret',
        Host: 'intranet',
        'Content-Length': '4',
        'Transfer-Encoding': 'chunked',
        Connection: 'close',
      },
    });
    r.controller.initState();
    await settle();
    // The whole object is compared, so a dropped header must be absent and not merely blank: of
    // the six given, Referer alone remains.
    expect(r.engine.current().opened[0].headers).toEqual({ Referer: 'https://site.example/' });
  });

  it('offers no quality variant the master playlist points elsewhere than the web', async () => {
    // Four variants are declared and the first three have addresses that must be refused. The last
    // is relative and resolves against the playlist's own address, so low.m3u8 lands next to
    // ok.m3u8 on the same host.
    const master = [
      '#EXTM3U',
      '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=1x1',
      'file:///data/user/0/app.lumbravine/files/a.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=2,RESOLUTION=2x2',
      'http://169.254.169.254/latest.m3u8',
      '#EXT-X-STREAM-INF:BANDWIDTH=3,RESOLUTION=3x3',
      'javascript:alert(1)',
      '#EXT-X-STREAM-INF:BANDWIDTH=4,RESOLUTION=426x240',
      'low.m3u8',
      '',
    ].join('\n');
    const r = rig({ streamLink: PUBLIC }, { answers: { [PUBLIC]: { status: 200, body: master } } });
    r.controller.initState();
    await settle();
    await r.controller.showQualitySelectionDialog();
    expect(r.controller.getState().dialog).toEqual({
      kind: 'quality',
      variants: [{ label: '426x240', address: 'https://cdn.example/low.m3u8' }],
    });
  });
});

describe('subtitle tracks', () => {
  it('offers and reads only files on the web, from every source', async () => {
    const good = 'https://subs.example/en.vtt';
    // Bad addresses are mixed into both places subtitles come from: the tracks of a link, which
    // end up in embeddedTracks, and the separate subtitles list, which ends up in externalTracks.
    const r = rig(
      {
        primaryLinks: [
          {
            streamLink: PUBLIC,
            source: 'PRIMARY',
            tracks: [
              { file: 'content://com.android.providers.downloads/1', label: 'Private' },
              { file: 'http://10.0.0.1/en.vtt', label: 'Intranet' },
              { file: good, label: 'English' },
            ],
          },
        ],
        subtitles: [
          SubtitlesModel.create({ url: 'file:///data/user/0/app.lumbravine/shared_prefs/x.xml', display: 'Bad' }),
          SubtitlesModel.create({ url: 'https://subs.example/es.srt', display: 'Spanish', language: 'es' }),
        ],
      },
      { answers: { [good]: { status: 200, body: 'WEBVTT\n\n00:00.000 --> 00:05.000\nHi\n' } } },
    );
    r.controller.initState();
    await settle();
    expect(r.controller.getState().embeddedTracks.map((t) => t.file)).toEqual([good]);
    expect(r.controller.getState().externalTracks.map((t) => t.file)).toEqual(['https://subs.example/es.srt']);
    // An address handed over directly is checked at load time as well: no request goes out for it,
    // and the user gets the message for a failed load.
    await r.controller.loadSubtitleFromNetwork('file:///data/user/0/app.lumbravine/files/a.srt', 'Custom');
    expect(r.requests.map((q) => q.url)).not.toContain('file:///data/user/0/app.lumbravine/files/a.srt');
    expect(englishText(r.controller.getState().message?.text)).toBe('Failed to load subtitles.');
  });
});
