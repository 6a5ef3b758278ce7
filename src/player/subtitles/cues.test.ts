/*
 * Pins down subtitle reading from raw text to the lines shown at a given time. Timestamps and
 * single-line cleaning are checked alone first, then whole WebVTT and SRT files, then oversized or
 * malformed input, and last the lookup by position. Times are in seconds throughout.
 */
import { cleanCueText, CueIndex, parseSubtitles, parseTimestamp, SubtitleParseError } from './cues';

/**
 * Opens with a byte order mark, and the first cue has an identifier line, `intro`, that must not
 * show up as text.
 */
const VTT = `\uFEFFWEBVTT
Kind: captions

NOTE a comment
with two lines

STYLE
::cue { color: yellow }

intro
00:00:01.000 --> 00:00:04.500 align:center line:90%
<v Ann>Hello <i>there</i></v>
second &amp; line

00:01:02.250 --> 00:01:03.000
<c.yellow>Later</c>
`;

/**
 * The `\r` before each line break makes the endings CRLF. The third cue runs from 5 to 4 seconds,
 * so it must be dropped.
 */
const SRT = `1\r
00:00:01,000 --> 00:00:04,000\r
{\\an8}Hola\r
\r
2\r
01:00:00,500 --> 01:00:02,000\r
<b>Una hora</b>\r
\r
3\r
00:00:05,000 --> 00:00:04,000\r
backwards\r
`;

describe('parseTimestamp', () => {
  // Hours and fractions are optional, and a comma works as the decimal mark. Minutes of 61 are
  // refused with NaN, which `toBe` can match because it compares with `Object.is`.
  test.each([
    ['00:00:01.000', 1],
    ['01:02.250', 62.25],
    ['1:00:00,5', 3600.5],
    ['00:00:07', 7],
    ['00:61:00.000', NaN],
    ['abc', NaN],
  ])('%s → %d', (text, seconds) => expect(parseTimestamp(text)).toBe(seconds));
});

describe('parseSubtitles', () => {
  it('reads WebVTT cues, skipping header, NOTE and STYLE blocks and cue settings, and drops markup', () => {
    expect(parseSubtitles(VTT)).toEqual([
      { start: 1, end: 4.5, lines: ['Hello there', 'second & line'] },
      { start: 62.25, end: 63, lines: ['Later'] },
    ]);
  });

  it('reads SRT with CRLF, dropping a cue that ends before it starts', () => {
    expect(parseSubtitles(SRT)).toEqual([
      { start: 1, end: 4, lines: ['Hola'] },
      { start: 3600.5, end: 3602, lines: ['Una hora'] },
    ]);
  });

  it('accepts an empty WebVTT file and refuses text that is not subtitles', () => {
    expect(parseSubtitles('WEBVTT\n')).toEqual([]);
    expect(() => parseSubtitles('<html>Not found</html>')).toThrow(SubtitleParseError);
  });
});

describe('cleanCueText', () => {
  // Whatever lies between `<` and the next `>` goes, even in plain prose, hence the two spaces
  // left in `a  d`. Unclosed markup stays as text, and `&lt;` becomes a `<` that is not then taken
  // for a tag.
  test.each([
    ['<i>Hello</i> there', 'Hello there'],
    ['a < b and c > d', 'a  d'],
    ['a < b', 'a < b'],
    ['<<b>x', 'x'],
    ['x <i>y</i> <unclosed', 'x y <unclosed'],
    ['{\\an8}Top', 'Top'],
    ['{\\an8 never closed', '{\\an8 never closed'],
    ['{not a tag} {\\b1}bold{\\b0}', '{not a tag} bold'],
    ['<c.yellow>{\\i1}both{\\i0}</c> &amp; &lt;3 &bogus;', 'both & <3 &bogus;'],
    ['trailing   ', 'trailing'],
  ])('%j → %j', (line, clean) => expect(cleanCueText(line)).toBe(clean));

  test.each([
    ['"<" with no closing ">"', '<'],
    ['"{\\" with no closing brace', '{\\'],
    ['"<" each closed much later', '<'.repeat(100_000) + '>x'],
  ])('a megabyte-long run of %s is cleaned in one pass', (_, unit) => {
    const line = unit.repeat(Math.ceil(1_000_000 / unit.length));
    const clean = cleanCueText(line);
    expect(clean.length).toBeLessThanOrEqual(line.length);
    // Without a closing mark nothing may be removed, so the line must come back unchanged. The
    // third unit does close, so only its length is bounded.
    if (!unit.endsWith('>x')) expect(clean).toBe(line);
  });
});

describe('parseSubtitles with hostile files', () => {
  const cue = (text: string) => `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${text}\n`;

  it('refuses a file over 4 MB', () => {
    // The text alone fills 4 MB, so the header and timing line push the file just over the limit.
    const big = cue('x'.repeat(4 * 1024 * 1024));
    expect(() => parseSubtitles(big)).toThrow(SubtitleParseError);
    expect(() => parseSubtitles(big)).toThrow('Subtitle file is too large');
  });

  it('reads a cue block only up to its first 4096 characters', () => {
    const [only] = parseSubtitles(cue('y'.repeat(100_000)));
    const held = only.lines.join('').length;
    expect(held).toBeGreaterThan(4000);
    // The timing line counts towards the 4096 characters, which is why less than that remains for
    // text.
    expect(held).toBeLessThan(4096);
  });

  it('reads a file of many cues of unclosed markup without stalling', () => {
    // About 3,030 characters, below the block limit, so the closing `ok` must survive.
    const block = `00:00:01.000 --> 00:00:02.000\n${'<{\\'.repeat(1000)}ok`;
    const blocks = Array.from({ length: 500 }, () => block);
    const cues = parseSubtitles(`WEBVTT\n\n${blocks.join('\n\n')}\n`);
    expect(cues).toHaveLength(500);
    expect(cues[0].lines[0].endsWith('ok')).toBe(true);
  });
});

describe('CueIndex', () => {
  // Given out of order on purpose: results are expected by start time, with `long` overlapping the
  // rest.
  const index = new CueIndex([
    { start: 10, end: 12, lines: ['c'] },
    { start: 0, end: 30, lines: ['long'] },
    { start: 2, end: 4, lines: ['a'] },
    { start: 4, end: 6, lines: ['b'] },
  ]);

  // A cue shows from its start up to, but not including, its end: at 4, `a` has gone and `b` has
  // begun.
  test.each([
    [-1, []],
    [0, ['long']],
    [3.99, ['long', 'a']],
    [4, ['long', 'b']],
    [11, ['long', 'c']],
    [30, []],
  ])('at %d shows %j', (position, lines) => expect(index.linesAt(position)).toEqual(lines));

  it('answers quickly for a long file without overlaps', () => {
    const many = new CueIndex(
      Array.from({ length: 5000 }, (_, i) => ({ start: i * 2, end: i * 2 + 1.5, lines: [`cue ${i}`] })),
    );
    // Cue 2000 runs from 4000 to 4001.5, so 4001.75 falls in the gap before the next one at 4002.
    expect(many.linesAt(4001)).toEqual(['cue 2000']);
    expect(many.linesAt(4001.75)).toEqual([]);
  });
});
