/*
 * Checks the byte accounting on maps and line lengths small enough to work out by hand. Mappings
 * are decoded into segments, each segment's text is credited to its source, and the resulting
 * table is then summed by package or folder. Malformed or unsupported maps must throw rather than
 * give wrong totals.
 */
import { bytesPerSource, groupSizes, lineByteLengths, packageOf, UNMAPPED } from './sourceMapSizes';

describe('bytesPerSource', () => {
  // Line 0 "aaaaabbb": a.js from column 0, b.js from column 5.
  // Line 1 "cc": a.js again (source index back by one).
  // Line 2 "": nothing mapped.
  // Line 3 "dddd": one segment at column 2 without a source.
  // (A line's first segment also owns the text before it.)
  const map = { version: 3, sources: ['/node_modules/a/a.js', '/src/browse/b.ts'], mappings: 'AAAA,KCAA;ADAA;;E' };

  it('gives each segment the text up to the next segment or the line end', () => {
    const sizes = bytesPerSource(map, lineByteLengths(Buffer.from('aaaaabbb\ncc\n\ndddd')));
    expect(Object.fromEntries(sizes)).toEqual({
      '/node_modules/a/a.js': 7,
      '/src/browse/b.ts': 3,
      [UNMAPPED]: 4,
    });
  });

  it('clips segments to lines shorter than their columns and counts unmapped trailing lines', () => {
    const sizes = bytesPerSource(map, [3, 2, 0, 1, 6]);
    expect(Object.fromEntries(sizes)).toEqual({ '/node_modules/a/a.js': 5, [UNMAPPED]: 7 });
  });

  // "gB" decodes to column 16, yet all 20 bytes count for the one source.
  it("gives the text before a line's first segment to that segment (a JSON module mapped at its end)", () => {
    const json = { version: 3, sources: ['/node_modules/icons/glyphs.json'], mappings: 'gBAAA' };
    expect(Object.fromEntries(bytesPerSource(json, [20]))).toEqual({ '/node_modules/icons/glyphs.json': 20 });
  });

  it('names lines without any source through the given label', () => {
    const sizes = bytesPerSource({ version: 3, sources: ['/a.js'], mappings: 'AAAA;A;' }, [4, 9, 2], (line) =>
      line === 1 ? '[json]' : '[other]',
    );
    expect(Object.fromEntries(sizes)).toEqual({ '/a.js': 4, '[json]': 9, '[other]': 2 });
  });

  // "g" sets the continuation bit, so the last value still expects another digit.
  it.each([
    ['a character outside base64', 'AA!A'],
    ['a value cut short', 'AAAg'],
  ])('refuses mappings with %s', (_what, mappings) => {
    expect(() => bytesPerSource({ ...map, mappings }, [10])).toThrow();
  });

  // Even an empty sections array is refused, since only its presence is checked.
  it('refuses index maps', () => {
    expect(() => bytesPerSource({ ...map, sections: [] }, [10])).toThrow('Index source maps');
  });
});

describe('packageOf and groupSizes', () => {
  // The last node_modules in a path decides, so nested packages count as themselves.
  it.each([
    ['/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
    ['/node_modules/@expo/vector-icons/build/Icons.js', '@expo/vector-icons'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['/src/browse/home/CatalogueRow.tsx', 'src/browse'],
    ['/index.ts', '/index.ts'],
    ['__prelude__', '__prelude__'],
  ])('puts %s in %s', (source, group) => {
    expect(packageOf(source)).toBe(group);
  });

  // src/kit is inserted before react but totals 20 + 30 = 50, so the expected order depends on the
  // sort.
  it('sums sources into groups, largest first', () => {
    const perSource = new Map([
      ['/node_modules/hls.js/dist/hls.mjs', 500],
      ['/src/kit/a.tsx', 20],
      ['/src/kit/b.tsx', 30],
      ['/node_modules/react/index.js', 100],
    ]);
    expect(groupSizes(perSource, packageOf)).toEqual([
      ['hls.js', 500],
      ['react', 100],
      ['src/kit', 50],
    ]);
  });
});
