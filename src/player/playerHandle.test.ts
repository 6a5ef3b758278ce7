import type { LinkMap } from '../streams/linkMap';
import { attachPlayerHandle, attachPlayerLinks, createPlayerHandle } from './playerHandle';

const fallback: LinkMap = { streamLink: 'https://f/1.m3u8', source: 'FALLBACK' };
const primary: LinkMap = { streamLink: 'https://p/1.m3u8', source: 'PRIMARY' };
const names = (calls: LinkMap[][]) => calls.map((links) => links.map((link) => link.streamLink));

describe('player handle', () => {
  test('links handed over before the player attaches wait for it, in order', () => {
    const handle = createPlayerHandle();
    handle.addLinks([fallback]);
    handle.addPrimaryLinks([primary]);
    const heard: LinkMap[][] = [];
    attachPlayerLinks(handle.id, (links) => heard.push(links));
    handle.addLinks([{ ...fallback, streamLink: 'https://f/2.m3u8' }]);
    expect(names(heard)).toEqual([['https://f/1.m3u8'], ['https://p/1.m3u8'], ['https://f/2.m3u8']]);
  });

  test('a player attached for primary links hears of those only', () => {
    const handle = createPlayerHandle();
    const heard: LinkMap[][] = [];
    attachPlayerHandle(handle.id, (links) => heard.push(links));
    handle.addLinks([fallback]);
    handle.addLinks([fallback, primary]);
    expect(names(heard)).toEqual([['https://p/1.m3u8']]);
  });

  test('once the player has detached, later links are dropped', () => {
    const handle = createPlayerHandle();
    const heard: LinkMap[][] = [];
    const detach = attachPlayerLinks(handle.id, (links) => heard.push(links));
    detach();
    handle.addLinks([fallback]);
    expect(heard).toEqual([]);
    expect(attachPlayerLinks(handle.id, (links) => heard.push(links))).toBeInstanceOf(Function);
    expect(heard).toEqual([]);
  });
});
