/**
 * How many bytes of a generated bundle each original source accounts for,
 * read from the bundle's source map: every mapped segment owns the generated
 * text up to the next segment of its line (or the line's end).
 */

export interface RawSourceMap {
  version: number;
  sources: (string | null)[];
  mappings: string;
  /** Index maps (sections) are not produced by Metro and are refused. */
  sections?: unknown;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Int8Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) DIGIT[BASE64.charCodeAt(i)] = i;

/** The bytes not covered by any mapped segment. */
export const UNMAPPED = '[unmapped]';

/**
 * Bytes per source. `lineLengths` are the generated file's line lengths in
 * bytes; columns count as bytes (minified bundles are nearly all ASCII) and
 * are clipped to their line, so the totals add up to the file size less the
 * line breaks.
 */
export function bytesPerSource(
  map: RawSourceMap,
  lineLengths: readonly number[],
  /** Names what an unmapped line holds (by its index); `UNMAPPED` when absent. */
  unmappedLabel: (line: number) => string = () => UNMAPPED,
): Map<string, number> {
  if (map.sections !== undefined) throw new Error('Index source maps are not supported');
  const totals = new Map<string, number>();
  const add = (source: string, bytes: number) => {
    if (bytes > 0) totals.set(source, (totals.get(source) ?? 0) + bytes);
  };
  const { mappings } = map;
  let line = 0;
  let sourceIndex = 0;
  // Segments of the current line: [generated column, source index or -1].
  let segments: [number, number][] = [];
  const closeLine = () => {
    const length = lineLengths[line] ?? 0;
    if (segments.length === 0 || segments.every(([, owner]) => owner < 0)) {
      add(unmappedLabel(line), length);
    } else {
      for (let i = 0; i < segments.length; i++) {
        // Metro writes one module per line and maps JSON modules only at their
        // end: the text before a line's first segment is that segment's.
        const start = i === 0 ? 0 : Math.min(segments[i][0], length);
        const end = i + 1 < segments.length ? Math.min(segments[i + 1][0], length) : length;
        const src = segments[i][1] >= 0 ? (map.sources[segments[i][1]] ?? UNMAPPED) : UNMAPPED;
        add(src, end - start);
      }
    }
    segments = [];
    line++;
  };

  let column = 0;
  let pos = 0;
  const fields: number[] = [];
  const readVlq = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (pos >= mappings.length) throw new Error('Source map mappings end inside a value');
      const digit = DIGIT[mappings.charCodeAt(pos++)] ?? -1;
      if (digit < 0) throw new Error(`Bad character in source map mappings at ${pos - 1}`);
      result += (digit & 31) * 2 ** shift;
      shift += 5;
      if ((digit & 32) === 0) break;
      if (shift > 35) throw new Error('Source map value too long');
    }
    return result % 2 === 1 ? -Math.floor(result / 2) : result / 2;
  };

  while (pos < mappings.length) {
    const c = mappings[pos];
    if (c === ';') {
      closeLine();
      column = 0;
      pos++;
      continue;
    }
    if (c === ',') {
      pos++;
      continue;
    }
    fields.length = 0;
    while (pos < mappings.length && mappings[pos] !== ',' && mappings[pos] !== ';') fields.push(readVlq());
    column += fields[0];
    let owner = -1;
    if (fields.length >= 4) {
      sourceIndex += fields[1];
      owner = sourceIndex;
      // Fields 2 to 4 (original line, column, name) do not matter here.
    }
    segments.push([column, owner]);
  }
  closeLine();
  while (line < lineLengths.length) closeLine();
  return totals;
}

/** The line lengths in bytes of a UTF-8 text (line breaks not counted). */
export function lineByteLengths(code: Buffer): number[] {
  const lengths: number[] = [];
  let start = 0;
  for (let i = 0; i < code.length; i++) {
    if (code[i] === 0x0a) {
      lengths.push(i - start);
      start = i + 1;
    }
  }
  lengths.push(code.length - start);
  return lengths;
}

/**
 * The package a source path belongs to ("react-native-web", "@expo/vector-icons"),
 * the app's own folder for its files ("src/browse"), or the path itself.
 */
export function packageOf(source: string): string {
  const path = source.replace(/\\/g, '/');
  const nm = path.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = path.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') && rest.length > 1 ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const own = path.replace(/^\/+/, '').split('/');
  if (own[0] === 'src' && own.length > 2) return `src/${own[1]}`;
  return own.length > 1 ? own[0] : path;
}

/** Sums a per-source table into a per-group table, largest first. */
export function groupSizes(perSource: Map<string, number>, groupOf: (source: string) => string): [string, number][] {
  const groups = new Map<string, number>();
  for (const [source, bytes] of perSource) {
    const group = groupOf(source);
    groups.set(group, (groups.get(group) ?? 0) + bytes);
  }
  return [...groups].sort((a, b) => b[1] - a[1]);
}
