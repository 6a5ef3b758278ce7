/*
 * Checks how a feed document becomes a list of live items, with fake fetches in place of the
 * network. `answering` supplies a status and body, and `fetchData` takes them through its steps in
 * order: status, bounded read, JSON parsing, section lookup, item decoding. A problem before the
 * items rejects the whole read, while a bad item is merely dropped. The item reader is also called
 * directly, because the reason for dropping an item does not show in the list that `fetchData`
 * returns.
 */
import { fetchData, FeedFetch } from './fetchData';
import { LiveEventsJson } from './liveEventsJson';
import { endlessAnswer } from '../../platform/http/test-support/bodies';

const URL = 'http://feed.test/live/feed.json';

/** A fetch that answers every request with `body` and `status`, and records the addresses. */
function answering(body: unknown, status = 200) {
  const calls: string[] = [];
  const fetchFn: FeedFetch = async (url) => {
    calls.push(url);
    // A string body goes out as it is, so cases can send text that is not JSON; anything else is
    // serialised first. The text '"events"' with its inner quotes is therefore valid JSON whose
    // root is a string.
    return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
  };
  return { fetchFn, calls };
}

describe('fetchData', () => {
  test('returns the section items in document order, reading every key', async () => {
    const { fetchFn, calls } = answering({
      tv: [{ event: 'Other' }],
      events: [
        {
          event: 'Chelsea vs Arsenal',
          event_image: 'http://img/a.svg',
          description: 'football',
          link: 'http://s/a.m3u8',
          referer: 'http://ref/',
          origin: 'http://origin',
          'user-agent': 'UA/1',
          snifferUrl: 'http://page/1',
          extra: 42,
        },
        { event: 'Second' },
      ],
      version: 3,
    });
    const items = await fetchData('events', URL, fetchFn);
    expect(calls).toEqual([URL]);
    expect(items.map((i) => i.event)).toEqual(['Chelsea vs Arsenal', 'Second']);
    // The spread compares own fields: "event_image" and "user-agent" arrive under their camel-case
    // names, and the unknown "extra" key is ignored even though it holds a number.
    expect({ ...items[0] }).toEqual({
      event: 'Chelsea vs Arsenal',
      eventImage: 'http://img/a.svg',
      description: 'football',
      link: 'http://s/a.m3u8',
      referer: 'http://ref/',
      origin: 'http://origin',
      userAgent: 'UA/1',
      snifferUrl: 'http://page/1',
    });
  });

  test('missing and null keys: empty event and picture, other fields absent', async () => {
    const { fetchFn } = answering({ tv: [{}, { event: null, event_image: null, description: null, link: null }] });
    const items = await fetchData('tv', URL, fetchFn);
    for (const item of items) {
      expect(item).toBeInstanceOf(LiveEventsJson);
      // toEqual treats undefined fields as absent, so this shows that no optional field carries a
      // value, not even null.
      expect({ ...item }).toEqual({ event: '', eventImage: '' });
    }
  });

  test('an empty section gives an empty list', async () => {
    await expect(fetchData('events', URL, answering({ events: [] }).fetchFn)).resolves.toEqual([]);
  });

  // The status is checked before the body: the 404 case carries a valid section and still fails as
  // a fetch. Errors thrown while fetching or reading the body end in that same message; the later
  // steps have their own.
  test.each([
    ['status 404', answering({ events: [] }, 404).fetchFn, 'Failed to fetch data from shared hosting.'],
    ['status 500', answering('oops', 500).fetchFn, 'Failed to fetch data from shared hosting.'],
    [
      'no connection',
      (async () => {
        throw new TypeError('Network request failed');
      }) as FeedFetch,
      'Failed to fetch data from shared hosting.',
    ],
    [
      'a body that never ends',
      (async () => endlessAnswer('{"events":[').response) as FeedFetch,
      'Failed to fetch data from shared hosting.',
    ],
    [
      'a document holding only "tv"',
      answering({ tv: [{ event: 'A' }] }).fetchFn,
      'Section "events" not found in JSON.',
    ],
    ['a root list', answering([{ events: [] }]).fetchFn, 'Section "events" not found in JSON.'],
    ['a root text', answering('"events"').fetchFn, 'Section "events" not found in JSON.'],
    ['a body that is not JSON', answering('<html>').fetchFn, 'The live feed is not valid JSON.'],
    [
      'a section that is an object',
      answering({ events: { event: 'A' } }).fetchFn,
      'Section "events" must be a list of items.',
    ],
    ['a section that is null', answering({ events: null }).fetchFn, 'Section "events" must be a list of items.'],
  ])('%s fails the whole read', async (_name, fetchFn, message) => {
    // One read is inspected twice: toThrow accepts a message that merely contains the text, so
    // toMatchObject then requires it to be equal.
    const read = fetchData('events', URL, fetchFn);
    await expect(read).rejects.toThrow(message);
    await expect(read).rejects.toMatchObject({ message });
  });

  // A wrong type in a single key costs the whole item, not just that field: B with an object link
  // disappears though its name is fine. If nothing survives, the result is an empty list, not an
  // error.
  test.each([
    ['a text and a number between good items', [{ event: 'A' }, 'B', 7, { event: 'C' }], ['A', 'C']],
    ['a list and null', [[], { event: 'A' }, null], ['A']],
    ['a numeric event', [{ event: 7 }, { event: 'A' }], ['A']],
    [
      'an object link',
      [{ event: 'A' }, { event: 'B', link: { url: 'x' } }, { event: 'C', link: 'http://s/c' }],
      ['A', 'C'],
    ],
    [
      'a boolean user agent',
      [
        { event: 'A', 'user-agent': true },
        { event: 'B', 'user-agent': 'UA/1' },
      ],
      ['B'],
    ],
    ['a list as the picture', [{ event: 'A', event_image: ['x'] }], []],
    ['every item bad', ['A', 1, false, { event: {} }], []],
  ])('a section with %s keeps only the good items, in order', async (_name, events, names) => {
    const items = await fetchData('events', URL, answering({ events }).fetchFn);
    expect(items.map((i) => i.event)).toEqual(names);
    for (const item of items) expect(item).toBeInstanceOf(LiveEventsJson);
  });

  test('the item reader itself still refuses a bad item with a message naming it', () => {
    // The second argument is joined directly after the word "item", hence its leading space.
    expect(() => LiveEventsJson.fromJson('B', ' 1 of section "events"')).toThrow(
      'Invalid live item 1 of section "events": expected an object, got a string.',
    );
    expect(() => LiveEventsJson.fromJson({ link: { url: 'x' } }, ' 0 of section "tv"')).toThrow(
      'Invalid live item 0 of section "tv": "link" must be a string, got an object.',
    );
  });

  // Parsed objects inherit toString and constructor, so a plain property read would find a
  // function there and report a section of the wrong type instead of a missing one.
  test.each([
    ['tv', { events: [] }],
    ['toString', { events: [] }],
    ['constructor', {}],
  ])('section %s of a document without it is not found (inherited names do not count)', async (section, doc) => {
    await expect(fetchData(section, URL, answering(doc).fetchFn)).rejects.toThrow(
      `Section "${section}" not found in JSON.`,
    );
  });

  test('the error reads as an exception with its message', async () => {
    const error = await fetchData('events', URL, answering({}, 503).fetchFn).catch((e: unknown) => e);
    // String() joins the error's name and message, and LiveFeedError sets its name to "Exception".
    expect(String(error)).toBe('Exception: Failed to fetch data from shared hosting.');
  });
});
