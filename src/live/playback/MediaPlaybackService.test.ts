import { MediaModel } from '../../catalogue/models';
import { createLiveSelections } from '../../player/liveSelection';
import { DrawerKind } from '../../player/playerController';
import type { VideoPlayerParams } from '../../player/VideoPlayerWidget';
import { LiveEventsJson } from '../feed';
import { playFromSection } from '../events/playFromSection';
import { toMediaModels } from '../events/jsonEventsLogic';
import { testStack } from '../test-support/testStack';
import { cleanUrl, createMediaPlaybackService, LivePlaybackContext, LiveSniffer } from './MediaPlaybackService';
import { stackPlayerNavigator } from './stackPlayerNavigator';
import { deferred, settle } from '../../platform/test-support/promises';
import { englishText } from '../../app/test-support/englishText';

const MODELS = [new MediaModel({ id: 0, title: 'A', isMovie: false })];

/** The drawer actions of the test's app. */
let selections = createLiveSelections();
// A fresh registry keeps the actions of players that earlier tests left open out of the size
// checks.
beforeEach(() => {
  selections = createLiveSelections();
});

/** A navigator that records what it opened and keeps each player open until closed by the test. */
function recordingContext() {
  const events: string[] = [];
  const opened: { params: VideoPlayerParams; replaceCurrent: boolean; close(): void }[] = [];
  const context: LivePlaybackContext = {
    navigator: {
      openPlayer: (params, replaceCurrent) =>
        new Promise<void>((resolve) => {
          events.push(`open ${params.streamLink}`);
          opened.push({ params, replaceCurrent, close: resolve });
        }),
    },
    showMessage: (text) => events.push(`message ${englishText(text)}`),
    selections,
  };
  const onBusy = (busy: boolean) => events.push(`busy ${busy}`);
  return { context, events, opened, onBusy };
}

/**
 * The default sniffer finds nothing, so a test that relies on it must give its items a direct
 * link.
 */
function service(sniff: LiveSniffer = jest.fn(async () => null)) {
  return createMediaPlaybackService({ sniff });
}

describe('cleanUrl', () => {
  // Whitespace goes from the middle as well as the ends, which rejoins addresses broken over
  // lines. Blank text becomes an empty string, while null and undefined both become undefined.
  test.each([
    ['http://a/b\n  /c.m3u8 ', 'http://a/b/c.m3u8'],
    [' \t\n ', ''],
    ['http://a/x y\r\nz', 'http://a/xyz'],
    [undefined, undefined],
    [null, undefined],
  ])('%j gives %j', (text, cleaned) => {
    expect(cleanUrl(text)).toBe(cleaned);
  });
});

describe('handleMediaPlayback', () => {
  test('a link split over lines plays at once with the item headers; the busy flag only blinks', async () => {
    const sniff = jest.fn(async () => null);
    const { context, events, opened, onBusy } = recordingContext();
    const item = new LiveEventsJson({
      event: 'News',
      link: 'http://s/live/\n   index.m3u8 ',
      snifferUrl: 'http://page',
      referer: 'http://ref/',
      userAgent: 'UA/1',
    });
    void service(sniff).playJsonEvent(context, item, MODELS, DrawerKind.channels, undefined, onBusy);
    await settle();
    // A usable link wins: the item also names a page, yet that page is not sniffed.
    expect(sniff).not.toHaveBeenCalled();
    // Busy is cleared before the player opens. The run lasts until the player closes, so clearing
    // the flag at its end would keep the list busy throughout playback.
    expect(events).toEqual(['busy true', 'busy false', 'open http://s/live/index.m3u8']);
    // Exactly two headers: no Origin when the item has none.
    expect(opened[0].params).toMatchObject({
      headers: { Referer: 'http://ref/', 'User-Agent': 'UA/1' },
      title: 'News',
      startPosition: 0,
      drawerKind: DrawerKind.channels,
      liveItems: MODELS,
    });
    // toMatchObject tolerates extra keys in nested objects, so the exact header names need their
    // own check.
    expect(Object.keys(opened[0].params.headers)).toEqual(['Referer', 'User-Agent']);
    expect(opened[0].params.media).toBeUndefined();
    expect(opened[0].replaceCurrent).toBe(false);
  });

  test('the run completes only when the player it opened is closed', async () => {
    const { context, opened, onBusy } = recordingContext();
    let done = false;
    void service()
      .playJsonEvent(context, new LiveEventsJson({ link: 'http://s/a.m3u8' }), MODELS, 'events', undefined, onBusy)
      .then(() => (done = true));
    await settle();
    // The player is still open here, so a run that ended on opening would already fail.
    expect(done).toBe(false);
    opened[0].close();
    await settle();
    expect(done).toBe(true);
  });

  test.each([
    ['no link, no page', {}],
    ['a blank link and a blank page', { link: '  \n ', snifferUrl: ' ' }],
  ])('%s: "No playable link found." and nothing opens', async (_name, fields) => {
    const sniff = jest.fn(async () => null);
    const { context, events, onBusy } = recordingContext();
    await service(sniff).playJsonEvent(context, new LiveEventsJson(fields), MODELS, 'events', undefined, onBusy);
    // The busy flag is not touched at all, because the run ends before there is anything to wait
    // for.
    expect(events).toEqual(['message No playable link found.']);
    expect(sniff).not.toHaveBeenCalled();
  });

  test('a blank link falls back to the page, sniffed with the 30 s limit; item headers win over sniffed ones', async () => {
    const sniff = jest.fn<ReturnType<LiveSniffer>, Parameters<LiveSniffer>>(async () => ({
      url: 'http://cdn/x.m3u8',
      headers: { referer: 'http://sniffed/', Cookie: 'c=1', 'User-Agent': 'Sniffed' },
    }));
    const { context, events, opened, onBusy } = recordingContext();
    const item = new LiveEventsJson({
      event: 'Match',
      link: '   ',
      snifferUrl: ' http://page/\n1 ',
      referer: 'http://item/',
    });
    void service(sniff).playJsonEvent(context, item, MODELS, 'events', undefined, onBusy);
    await settle();
    expect(sniff).toHaveBeenCalledWith('http://page/1', 30);
    expect(events).toEqual(['busy true', 'busy false', 'open http://cdn/x.m3u8']);
    expect(opened[0].params.headers).toEqual({ 'User-Agent': 'Sniffed', Referer: 'http://item/' });
  });

  test.each([
    'file:///data/user/0/app.lumbravine/files/a.m3u8',
    'content://media/external/video/1',
    'javascript:alert(1)',
    'data:application/vnd.apple.mpegurl,#EXTM3U',
  ])('a feed link %s is no link: the page is sniffed, and with no page nothing opens', async (link) => {
    const sniff = jest.fn<ReturnType<LiveSniffer>, Parameters<LiveSniffer>>(async () => ({
      url: 'https://cdn.example/live.m3u8',
      headers: {},
    }));
    const withPage = recordingContext();
    void service(sniff).playJsonEvent(
      withPage.context,
      new LiveEventsJson({ link, snifferUrl: 'https://page.example/1' }),
      MODELS,
      'events',
      undefined,
      withPage.onBusy,
    );
    await settle();
    expect(withPage.events).toEqual(['busy true', 'busy false', 'open https://cdn.example/live.m3u8']);
    const noPage = recordingContext();
    await service(sniff).playJsonEvent(
      noPage.context,
      new LiveEventsJson({ link }),
      MODELS,
      'events',
      undefined,
      noPage.onBusy,
    );
    expect(noPage.events).toEqual(['message No playable link found.']);
  });

  test.each([
    ['a sniffed request known to be HLS by its content type opens marked HLS', true, true],
    ['a sniffed request known only by its address opens unmarked', undefined, undefined],
  ])('%s', async (_name, hls, expected) => {
    // The address has no .m3u8 ending, so the sniffer's `hls` flag is what can tell the player the
    // format. It must reach the params as given, with undefined not turned into false.
    const sniff: LiveSniffer = async () => ({ url: 'http://cdn/live?ch=1', headers: {}, hls });
    const { context, opened, onBusy } = recordingContext();
    const item = new LiveEventsJson({ event: 'Match', snifferUrl: 'http://page/1' });
    void service(sniff).playJsonEvent(context, item, MODELS, 'events', undefined, onBusy);
    await settle();
    expect([opened[0].params.streamLink, opened[0].params.isHls]).toEqual(['http://cdn/live?ch=1', expected]);
  });

  test.each([
    ['nothing found in time', async () => null],
    ['an empty address', async () => ({ url: '', headers: { Referer: 'x' } })],
    ['an address that is no web address', async () => ({ url: 'file:///sdcard/a.m3u8', headers: {} })],
    ['a sniffer that fails', async () => Promise.reject(new Error('web view gone'))],
  ])('%s: busy cleared, then "Failed to process stream."', async (_name, sniff) => {
    const { context, events, opened, onBusy } = recordingContext();
    await service(sniff as LiveSniffer).playJsonEvent(
      context,
      new LiveEventsJson({ snifferUrl: 'http://page' }),
      MODELS,
      'events',
      undefined,
      onBusy,
    );
    expect(events).toEqual(['busy true', 'busy false', 'message Failed to process stream.']);
    expect(opened).toEqual([]);
  });

  test('a screen that goes while its page is sniffed: the sniff is told, nothing opens and nothing is said', async () => {
    const found = deferred<{ url: string; headers: Record<string, string> }>();
    const sniff = jest.fn<ReturnType<LiveSniffer>, Parameters<LiveSniffer>>(() => found.promise);
    const { context, events, opened, onBusy } = recordingContext();
    const leaving = new AbortController();
    const run = service(sniff).playJsonEvent(
      { ...context, signal: leaving.signal },
      new LiveEventsJson({ event: 'Match', snifferUrl: 'http://page/1' }),
      MODELS,
      'events',
      undefined,
      onBusy,
    );
    await settle();
    expect(sniff).toHaveBeenCalledWith('http://page/1', 30, leaving.signal);
    leaving.abort();
    // A sniffer that does not stop by itself still has its answer ignored.
    found.resolve({ url: 'http://cdn/x.m3u8', headers: {} });
    await run;
    expect(events).toEqual(['busy true', 'busy false']);
    expect(opened).toEqual([]);
  });

  test('the navigator and message bar are those of the screen that started the run', async () => {
    const found = deferred<{ url: string; headers: Record<string, string> }>();
    const sniff: LiveSniffer = () => found.promise;
    const first = recordingContext();
    const second = recordingContext();
    // A copy, so that the later overwrite changes the object the service was given but leaves
    // `first.context` as it was.
    const context = { ...first.context };
    void service(sniff).playJsonEvent(
      context,
      new LiveEventsJson({ snifferUrl: 'http://page' }),
      MODELS,
      'events',
      undefined,
      first.onBusy,
    );
    // Swaps the navigator and message bar inside the very object the running call was given. The
    // service must have taken its own references before waiting for the sniffer, or the player
    // would open in the second context.
    Object.assign(context, second.context);
    found.resolve({ url: 'http://cdn/y.m3u8', headers: {} });
    await settle();
    expect(first.opened.map((o) => o.params.streamLink)).toEqual(['http://cdn/y.m3u8']);
    expect(second.opened).toEqual([]);
  });

  test("the pick action reaches the player through the app's drawer actions, which forget it once the player has closed", async () => {
    const { context, opened, onBusy } = recordingContext();
    const onSelect = jest.fn();
    void service().playJsonEvent(
      context,
      new LiveEventsJson({ link: 'http://s/a.m3u8' }),
      MODELS,
      'channels',
      onSelect,
      onBusy,
    );
    await settle();
    // The params hold an id instead of the function; looking it up here plays the part of the
    // player's drawer.
    selections.get(opened[0].params.liveSelectionId)?.(MODELS[0]);
    expect(onSelect).toHaveBeenCalledWith(MODELS[0]);
    expect(selections.size).toBe(1);
    opened[0].close();
    await settle();
    // Without this removal the registry would keep the action of a closed player, and with it
    // whatever the action refers to.
    expect(selections.size).toBe(0);
  });
});

describe('players on the navigation stack', () => {
  const section = [
    new LiveEventsJson({ event: 'One', link: 'http://s/1.m3u8' }),
    new LiveEventsJson({ event: 'Two', link: 'http://s/2.m3u8' }),
    new LiveEventsJson({ event: 'Three', link: 'http://s/3.m3u8' }),
  ];

  function setUp() {
    const stack = testStack();
    const context: LivePlaybackContext = {
      navigator: stackPlayerNavigator(stack.navigation),
      showMessage: jest.fn(),
      selections,
    };
    return { stack, context, svc: service() };
  }

  test('without replaceCurrent each player is pushed on top', async () => {
    const { stack, context, svc } = setUp();
    void svc.playJsonEvent(context, section[0], MODELS, 'channels', undefined, () => {});
    void svc.playJsonEvent(context, section[1], MODELS, 'channels', undefined, () => {});
    // Read without `settle`: with a direct link the player is on the stack before the call
    // returns.
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer', 'VideoPlayer']);
  });

  test('a pick in the drawer replaces the running player; closing it returns to the screen below the first', async () => {
    const { stack, context, svc } = setUp();
    const models = toMediaModels(section);
    let firstDone = false;
    void playFromSection({
      service: svc,
      context,
      item: section[0],
      sectionItems: section,
      models,
      kind: 'channels',
      onBusy: () => {},
    }).then(() => (firstDone = true));
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer']);

    // The user picks "Three" in the drawer of the first player.
    selections.get(stack.top().params?.liveSelectionId as string)?.(models[2]);
    await settle();
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer']);
    // The record's title "Three" led back to the item; its id plays no part in the choice.
    expect(stack.top().params).toMatchObject({ streamLink: 'http://s/3.m3u8', title: 'Three' });
    // Being replaced counts as closing for the first player, so its run completes while the new
    // player is open.
    expect(firstDone).toBe(true);

    // A pick in the new player's drawer works the same way; a name not in the section plays the item tapped first.
    selections.get(stack.top().params?.liveSelectionId as string)?.(
      new MediaModel({ id: 9, title: 'Gone', isMovie: false }),
    );
    await settle();
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer']);
    // The fallback is still "One", though "Three" was playing: the handler keeps the item it was
    // created with across picks.
    expect(stack.top().params).toMatchObject({ streamLink: 'http://s/1.m3u8' });

    stack.closeTop();
    // One close is enough, since the picks replaced players rather than piling them up.
    expect(stack.names()).toEqual(['Shell']);
    await settle();
    // No navigation listener may outlive the last player, or they would add up with every item
    // played from the list.
    expect(stack.listenerCount()).toBe(0);
  });

  test('a pick that is still sniffed when its player is closed opens over the list instead of replacing it', async () => {
    const stack = testStack();
    const context: LivePlaybackContext = {
      navigator: stackPlayerNavigator(stack.navigation),
      showMessage: jest.fn(),
      selections,
    };
    const found = deferred<{ url: string; headers: Record<string, string> }>();
    const sniff: LiveSniffer = jest.fn(() => found.promise);
    // The first item opens by its link without sniffing; the second has only a page, so its run
    // waits on `found`.
    const items = [section[0], new LiveEventsJson({ event: 'Sniffed', snifferUrl: 'http://p/page' })];
    const models = toMediaModels(items);
    void playFromSection({
      service: service(sniff),
      context,
      item: items[0],
      sectionItems: items,
      models,
      kind: 'channels',
      onBusy: () => {},
    });
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer']);

    // Picked in the drawer; the user leaves the player while the page is sniffed.
    selections.get(stack.top().params?.liveSelectionId as string)?.(models[1]);
    // The player to be replaced is gone before the address arrives, which leaves the list screen
    // on top. Replacing whatever is on top at that point would remove the list.
    stack.closeTop();
    expect(stack.names()).toEqual(['Shell']);
    found.resolve({ url: 'http://s/found.m3u8', headers: {} });
    await settle();

    // The list screen stays where it was, under the new player.
    expect(stack.names()).toEqual(['Shell', 'VideoPlayer']);
    expect(stack.top().params).toMatchObject({ streamLink: 'http://s/found.m3u8', title: 'Sniffed' });
  });
});
