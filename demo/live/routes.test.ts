/**
 * @jest-environment node
 */
import { startDemoServer, RunningDemoServer } from '../server';
import { get } from '../test-support/get';
import { fetchData, FeedFetch, LiveEventsJson } from '../../src/live/feed';
import { demoMediaPaths } from '../media/routes';

/**
 * Passes on the address alone, so that a further argument from fetchData cannot reach get, whose
 * second parameter holds request headers.
 */
const nodeFetch: FeedFetch = (url) => get(url);

let server: RunningDemoServer;
let tv: LiveEventsJson[];
let events: LiveEventsJson[];
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from server.origin once
  // the server has started.
  server = await startDemoServer({ port: 0 });
  tv = await fetchData('tv', `${server.origin}/live/feed.json`, nodeFetch);
  events = await fetchData('events', `${server.origin}/live/feed.json`, nodeFetch);
});
afterAll(() => server.close());

/**
 * A link wins over a sniffer page when an item has both, and an empty string counts as absent.
 */
const playWay = (i: LiveEventsJson) => (i.link ? 'link' : i.snifferUrl ? 'sniffer' : 'none');

describe('demo live feed', () => {
  test('both sections read cleanly, with enough events to fill a row and more', () => {
    expect(tv.length).toBeGreaterThanOrEqual(10);
    expect(events.length).toBeGreaterThanOrEqual(25);
    const categories = new Set(events.map((e) => e.description));
    // The undefined entry stands for the event without a category, whose feed item has no
    // description field at all.
    for (const c of ['football', 'basketball', 'Boxing', undefined]) expect(categories.has(c)).toBe(true);
    // Titles must differ across both sections together: 12 channels and 28 events have to give 40
    // distinct names.
    expect(new Set([...tv, ...events].map((i) => i.event)).size).toBe(tv.length + events.length);
  });

  test.each(['tv', 'events'] as const)(
    'section %s offers direct links, sniffer pages and exactly one item with neither',
    (name) => {
      const items = name === 'tv' ? tv : events;
      const ways = items.map(playWay);
      expect(ways.filter((w) => w === 'link').length).toBeGreaterThan(1);
      expect(ways.filter((w) => w === 'sniffer').length).toBeGreaterThan(1);
      // In tv this is Quiet Hours; in events it is the fixture at index 26 of 28, where the
      // position overrides the kind that plays[26 % 5] would give.
      expect(ways.filter((w) => w === 'none')).toHaveLength(1);
    },
  );

  test('direct links lead to the demo streams on this origin (after removing white space)', async () => {
    const links = [...tv, ...events]
      .filter((i) => i.link)
      .map((i) => ({ url: i.link!.replace(/\s+/g, ''), referer: i.referer }));
    const paths = new Set(links.map((l) => new URL(l.url).pathname));
    // Equal sets mean that each of the three streams is linked at least once and that no link
    // leads elsewhere.
    expect(paths).toEqual(new Set([demoMediaPaths.sampleA, demoMediaPaths.sampleB, demoMediaPaths.protected]));
    // Looks at the links before white space is removed, which proves that the split link reaches
    // the reader still broken over two lines.
    expect([...tv, ...events].some((i) => i.link && /\s/.test(i.link))).toBe(true);
    for (const { url, referer } of links) {
      expect(url.startsWith(server.origin + '/')).toBe(true);
      // The protected stream answers 403 without its referer, so the one named by the item has to
      // go with the request.
      const answer = await get(url, referer ? { referer } : {});
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('#EXTM3U');
    }
  });

  test('every picture is an SVG on this origin; one channel has none', async () => {
    const pictures = [...tv, ...events].map((i) => i.eventImage);
    expect(pictures.filter((p) => p === '')).toHaveLength(1);
    for (const url of pictures.filter((p) => p !== '')) {
      const answer = await get(url);
      expect([answer.status, answer.headers['content-type']]).toEqual([200, 'image/svg+xml; charset=utf-8']);
      expect(answer.body).toMatch(/^<svg[\s\S]*<\/svg>$/);
    }
  });

  test('sniffer pages request their playlist by script after a delay', async () => {
    const pages = [...tv, ...events].filter((i) => !i.link && i.snifferUrl);
    for (const item of pages) {
      const answer = await get(item.snifferUrl!);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      // The page holds its playlist as a JSON string literal, so the quoted form is searched for.
      // The stream parameter ends the sniffer address, which is why endsWith can tell the two
      // samples apart.
      expect(answer.body).toContain(
        JSON.stringify(
          server.origin + (item.snifferUrl!.endsWith('stream=b') ? demoMediaPaths.sampleB : demoMediaPaths.sampleA),
        ),
      );
      expect(answer.body).toMatch(/setTimeout\(function \(\) \{[\s\S]*fetch\(playlist\)/);
    }
  });

  // The channel pinecrest-local exists but is marked noImage, so its picture address must fail
  // just like an unknown slug.
  test.each([
    '/live/img/event/nope.svg',
    '/live/img/channel/pinecrest-local.svg',
    '/live/pages/nope',
    '/live/other.json',
  ])('%s is not found', async (path) => {
    expect((await get(server.origin + path)).status).toBe(404);
  });
});
