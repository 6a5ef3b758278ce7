/*
 * Checks how the source that last worked for a title is stored, read back and used to reorder
 * links. Writing and reading go through a key-value store over an in-memory text storage, which
 * the tests also open directly to inspect keys or plant bad entries. Reordering is tested apart
 * from storage, on plain values.
 */
import { MemoryTextStorage, memoryKeyValueStore, type KeyValueStore } from '../platform/storage/keyValueStore';
import { preferSource, readWorkedSource, recordWorkedSource } from './workedSource';
import type { LinkMap } from './linkMap';

const dune = { id: 1004, isMovie: true };
const show = { id: 2001, isMovie: false };
const primary: LinkMap = { streamLink: 'https://p/1.m3u8', source: 'PRIMARY' };
const fromA: LinkMap = { streamLink: 'https://a/1.m3u8', source: 'FALLBACK', template: 'https://a/{ID}' };
const fromB: LinkMap = { streamLink: 'https://b/1.m3u8', source: 'FALLBACK', template: 'https://b/{ID}' };

function store() {
  // `raw` is the storage beneath `kv`: what one writes, the other sees.
  const raw = new MemoryTextStorage();
  return { raw, kv: memoryKeyValueStore(raw) };
}

describe('recordWorkedSource and readWorkedSource', () => {
  it.each([
    ['the primary source', primary, { kind: 'primary' }],
    ['a fallback template', fromB, { kind: 'fallback', template: 'https://b/{ID}' }],
  ])('remember %s per title', async (_name, link, expected) => {
    const { kv } = store();
    await recordWorkedSource(kv, dune, link);
    expect(await readWorkedSource(kv, dune)).toEqual(expected);
    // The same number names different titles among movies and shows, so the kind must be part of
    // the key.
    expect(await readWorkedSource(kv, { id: 1004, isMovie: false })).toBeNull();
    expect(await readWorkedSource(kv, { id: 1001, isMovie: true })).toBeNull();
  });

  it('keeps one entry per show, whichever episode played, the latest winning', async () => {
    const { kv, raw } = store();
    await recordWorkedSource(kv, show, fromA);
    await recordWorkedSource(kv, show, primary);
    expect(await readWorkedSource(kv, show)).toEqual({ kind: 'primary' });
    // The key holds the show's id and no episode, so the second record replaces the first instead
    // of adding an entry.
    expect([...raw.items.keys()]).toEqual(['playback.workedSource.tv.2001']);
  });

  // Neither link tells which source to prefer next time, so no key may be written.
  it.each<[string, LinkMap]>([
    ['a saved link without a source', { streamLink: 'https://x/1.m3u8' }],
    ['a fallback link without its template', { streamLink: 'https://x/1.m3u8', source: 'FALLBACK' }],
  ])('records nothing for %s', async (_name, link) => {
    const { kv, raw } = store();
    await recordWorkedSource(kv, dune, link);
    expect(raw.items.size).toBe(0);
  });

  // A stored entry is JSON within a JSON string, hence the double `stringify`: the inner call
  // writes the record, the outer one quotes it as text. `42` parses, but to a number instead of a
  // text. The oversized entry has the right shape and fails by its length alone.
  it.each([
    ['text that is not JSON', '{oops'],
    ['a JSON text of the wrong shape', JSON.stringify(JSON.stringify({ kind: 'elsewhere' }))],
    ['a fallback without a template', JSON.stringify(JSON.stringify({ kind: 'fallback', template: '' }))],
    ['a list', JSON.stringify(JSON.stringify([1, 2]))],
    ['a number', '42'],
    ['an oversized entry', JSON.stringify(JSON.stringify({ kind: 'fallback', template: 'x'.repeat(10_000) }))],
  ])('ignores a bad stored entry: %s', async (_name, stored) => {
    const { kv, raw } = store();
    raw.items.set('playback.workedSource.movie.1004', stored);
    expect(await readWorkedSource(kv, dune)).toBeNull();
  });

  it('survives a store that fails to read or write', async () => {
    // Only the text read and write fail. Recording must still resolve and reading must give null,
    // so callers need no error handling of their own.
    const broken: KeyValueStore = {
      ...memoryKeyValueStore(),
      getString: () => Promise.reject(new Error('disk')),
      setString: () => Promise.reject(new Error('disk')),
    };
    await expect(recordWorkedSource(broken, dune, primary)).resolves.toBeUndefined();
    await expect(readWorkedSource(broken, dune)).resolves.toBeNull();
  });
});

describe('preferSource', () => {
  // The preferred link moves to the front and the others keep their order: with B remembered, A,
  // B, primary becomes B, A, primary. If no link matches, the order stays as it was.
  const links = [fromA, fromB, primary];
  it.each([
    ['no remembered source', null, [fromA, fromB, primary]],
    ['the primary source', { kind: 'primary' as const }, [primary, fromA, fromB]],
    ['the second template', { kind: 'fallback' as const, template: 'https://b/{ID}' }, [fromB, fromA, primary]],
    ['a template no link came from', { kind: 'fallback' as const, template: 'https://gone/{ID}' }, links],
  ])('with %s', (_name, source, expected) => {
    expect(preferSource(links, source)).toEqual(expected);
  });
});
