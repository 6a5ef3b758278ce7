/*
 * Checks how late stream links travel from the screen that opened a player to the player itself,
 * and how long the handle between them is kept. The tests play both sides: they call the opener's
 * methods on a handle and attach a plain listener as the player. The order of handing over,
 * attaching, releasing and detaching decides whether links wait, arrive or are dropped, so the
 * cases mainly vary that order. `size` shows when a handle has been forgotten. Each test creates
 * its own registry, so none depends on another.
 */
import type { LinkMap } from '../streams/linkMap';
import { createPlayerHandles } from './playerHandle';

const fallback: LinkMap = { streamLink: 'https://f/1.m3u8', source: 'FALLBACK' };
const primary: LinkMap = { streamLink: 'https://p/1.m3u8', source: 'PRIMARY' };
/**
 * Keeps the nesting by batch, so two batches merged into one would fail the comparison.
 */
const names = (calls: LinkMap[][]) => calls.map((links) => links.map((link) => link.streamLink));

describe('player handles', () => {
  test('links handed over before the player attaches wait for it, in order', () => {
    const handles = createPlayerHandles();
    const handle = handles.create();
    handle.addLinks([fallback]);
    handle.addPrimaryLinks([primary]);
    const heard: LinkMap[][] = [];
    // The two waiting batches are delivered inside `attachLinks`, before it returns. The batch
    // added afterwards goes straight to the listener and so comes third.
    handles.attachLinks(handle.id, (links) => heard.push(links));
    handle.addLinks([{ ...fallback, streamLink: 'https://f/2.m3u8' }]);
    expect(names(heard)).toEqual([['https://f/1.m3u8'], ['https://p/1.m3u8'], ['https://f/2.m3u8']]);
  });

  test('each batch says how it was handed over', () => {
    const handles = createPlayerHandles();
    const handle = handles.create();
    handle.addPrimaryLinks([primary]);
    const heard: string[] = [];
    handles.attachLinks(handle.id, (links, handover) => heard.push(`${handover}: ${links[0].streamLink}`));
    handle.addLinks([fallback]);
    expect(heard).toEqual(['primary: https://p/1.m3u8', 'links: https://f/1.m3u8']);
  });

  test('a player attached for primary links hears of those only', () => {
    const handles = createPlayerHandles();
    const handle = handles.create();
    const heard: LinkMap[][] = [];
    handles.attachPrimary(handle.id, (links) => heard.push(links));
    // Filtering this batch leaves nothing, and the listener is then not called at all, not even
    // with an empty list. The mixed batch below arrives cut down to its primary link, hence a
    // single entry in `heard`.
    handle.addLinks([fallback]);
    handle.addLinks([fallback, primary]);
    expect(names(heard)).toEqual([['https://p/1.m3u8']]);
  });

  test('once the player has closed, the handle is forgotten and later links are dropped', () => {
    const handles = createPlayerHandles();
    const handle = handles.create();
    const heard: LinkMap[][] = [];
    const detach = handles.attachLinks(handle.id, (links) => heard.push(links));
    detach();
    expect(handles.size).toBe(0);
    // The handle still has its entry, but the registry no longer finds that entry by id, so these
    // links cannot reach a player that attaches later.
    handle.addLinks([fallback]);
    expect(heard).toEqual([]);
    // An unknown id still yields a function, so a player can detach without checking whether its
    // handle existed.
    expect(handles.attachLinks(handle.id, (links) => heard.push(links))).toBeInstanceOf(Function);
    expect(heard).toEqual([]);
  });

  test.each([
    ['its player closes: told once', false, 1],
    ['the opener has released it first: not told', true, 0],
  ])('a handle whose %s', (_name, releasedFirst, times) => {
    const handles = createPlayerHandles();
    const handle = handles.create();
    const closed = jest.fn();
    handle.onClosed(closed);
    const detach = handles.attachLinks(handle.id, () => undefined);
    expect(closed).not.toHaveBeenCalled();
    if (releasedFirst) handle.release();
    detach();
    // The first detach empties the list of close listeners before telling them, so the second
    // finds nobody to tell. In the other row `release` has already emptied it, giving 0 calls.
    detach();
    expect(closed).toHaveBeenCalledTimes(times);
  });

  describe('when the opener has gone', () => {
    test('a handle whose player never attached, with nothing waiting, is forgotten at once', () => {
      const handles = createPlayerHandles();
      const handle = handles.create();
      // Releasing a second handle must remove that one alone, so the size stays 1.
      handles.create().release();
      expect(handles.size).toBe(1);
      handle.release();
      expect(handles.size).toBe(0);
      const heard: LinkMap[][] = [];
      handles.attachLinks(handle.id, (links) => heard.push(links));
      handle.addLinks([fallback]);
      expect(heard).toEqual([]);
    });

    test('links already waiting still reach the player that attaches next, which then forgets the handle', () => {
      const handles = createPlayerHandles();
      const handle = handles.create();
      handle.addLinks([fallback]);
      handle.release();
      // Comes after `release` with no player attached, so it is discarded. The fallback link
      // queued earlier keeps the handle alive and is the only one delivered.
      handle.addLinks([primary]);
      expect(handles.size).toBe(1);
      const heard: LinkMap[][] = [];
      const detach = handles.attachLinks(handle.id, (links) => heard.push(links));
      expect(names(heard)).toEqual([['https://f/1.m3u8']]);
      detach();
      expect(handles.size).toBe(0);
    });

    test('an attached player keeps the handle until it closes', () => {
      const handles = createPlayerHandles();
      const handle = handles.create();
      const detach = handles.attachLinks(handle.id, () => {});
      // With a listener attached, `release` only marks the opener as gone; the detach below
      // removes the handle.
      handle.release();
      expect(handles.size).toBe(1);
      detach();
      expect(handles.size).toBe(0);
    });
  });

  // Ids are counted per registry, so both would name their first handle "player-1"; an id means
  // something only in the registry that made it. Attaching with a foreign id neither delivers
  // links nor creates an entry, so `other` stays at 0.
  test('each app has its own handles', () => {
    const one = createPlayerHandles();
    const other = createPlayerHandles();
    const handle = one.create();
    handle.addLinks([fallback]);
    const heard: LinkMap[][] = [];
    other.attachLinks(handle.id, (links) => heard.push(links));
    expect([heard, one.size, other.size]).toEqual([[], 1, 0]);
  });
});
