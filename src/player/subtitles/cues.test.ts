/*
 * Checks the path from the text of a subtitle file to the lines shown at a playback position.
 * Timestamps become seconds, files become cues with a start, an end and cleaned lines, and
 * `CueIndex` finds the cues for a position. Both WebVTT and SRT are covered, along with loosely
 * written files. Oversized input and long runs of unclosed markup are tried too, since parsing
 * must stay bounded on them.
 */
import { cleanCueText, CueIndex, parseSubtitles, parseTimestamp, SubtitleParseError } from './cues';

/**
 * Puts what must not become text around two real cues: a byte order mark, a header line, a
 * two-line NOTE, a STYLE block, a cue id and settings after the end time.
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
 * Each written `\r` joins the template's own newline to make CRLF. The third cue runs from 5 s to
 * 4 s, so it must vanish together with its text.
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
  // Digits after the point or comma are a decimal fraction: ",5" is half a second, not 5 ms. 61
  // minutes is refused, not carried into the hour. `toBe` compares with `Object.is`, so NaN
  // matches NaN.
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
    // The header is what sets an empty subtitle file apart from a page of something else: the
    // first gives no cues, the second throws.
    expect(() => parseSubtitles('<html>Not found</html>')).toThrow(SubtitleParseError);
  });
});

describe('cleanCueText', () => {
  // A tag runs from the first "<" to the next ">", so "a < b and c > d" loses its middle and keeps
  // both spaces around it. A "<" that is never closed is text. Braces count as markup only when a
  // backslash follows the opening one, and an unknown entity is left as written.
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

  // Searching for a closing mark afresh from each "<" would take time growing with the square of
  // the length, far too long at a million characters. The third unit puts its ">" after 100,000
  // openings, so ten repeats pass the million.
  test.each([
    ['"<" with no closing ">"', '<'],
    ['"{\\" with no closing brace', '{\\'],
    ['"<" each closed much later', '<'.repeat(100_000) + '>x'],
  ])('a megabyte-long run of %s is cleaned in one pass', (_, unit) => {
    const line = unit.repeat(Math.ceil(1_000_000 / unit.length));
    const clean = cleanCueText(line);
    expect(clean.length).toBeLessThanOrEqual(line.length);
    // Runs that never close must come back unchanged. The closing one loses its tags, so only its
    // length is checked.
    if (!unit.endsWith('>x')) expect(clean).toBe(line);
  });
});

describe('parseSubtitles with hostile files', () => {
  const cue = (text: string) => `WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n${text}\n`;

  it('refuses a file over 4 MB', () => {
    // The text alone fills 4 MB, and the header and timing line push the file over the limit.
    const big = cue('x'.repeat(4 * 1024 * 1024));
    expect(() => parseSubtitles(big)).toThrow(SubtitleParseError);
    expect(() => parseSubtitles(big)).toThrow('Subtitle file is too large');
  });

  it('reads a cue block only up to its first 4096 characters', () => {
    // The timing line and its line end take 30 of the 4096 characters, which leaves about 4066 for
    // the text, between the two bounds below.
    const [only] = parseSubtitles(cue('y'.repeat(100_000)));
    const held = only.lines.join('').length;
    expect(held).toBeGreaterThan(4000);
    expect(held).toBeLessThan(4096);
  });

  it('reads a file of many cues of unclosed markup without stalling', () => {
    // About 3,030 characters a block, under the 4096 limit, so the closing "ok" must survive. 500
    // blocks make some 1.5 MB, under the file limit.
    const block = `00:00:01.000 --> 00:00:02.000\n${'<{\\'.repeat(1000)}ok`;
    const blocks = Array.from({ length: 500 }, () => block);
    const cues = parseSubtitles(`WEBVTT\n\n${blocks.join('\n\n')}\n`);
    expect(cues).toHaveLength(500);
    expect(cues[0].lines[0].endsWith('ok')).toBe(true);
  });
});

describe('CueIndex', () => {
  // Given out of order on purpose, with one cue spanning the others: a lookup cannot trust the
  // input order or stop at the cue that started last.
  const index = new CueIndex([
    { start: 10, end: 12, lines: ['c'] },
    { start: 0, end: 30, lines: ['long'] },
    { start: 2, end: 4, lines: ['a'] },
    { start: 4, end: 6, lines: ['b'] },
  ]);

  // A cue shows from its start up to, but not including, its end: at 4 "a" has gone and "b" is
  // there, and at 30 nothing is left. Cues showing together are listed by start time.
  test.each([
    [-1, []],
    [0, ['long']],
    [3.99, ['long', 'a']],
    [4, ['long', 'b']],
    [11, ['long', 'c']],
    [30, []],
  ])('at %d shows %j', (position, lines) => expect(index.linesAt(position)).toEqual(lines));

  it('answers quickly for a long file without overlaps', () => {
    // Cue i runs from 2i to 2i + 1.5. Position 4001 falls in cue 2000 (4000 to 4001.5), and
    // 4001.75 in the gap before 4002.
    const many = new CueIndex(
      Array.from({ length: 5000 }, (_, i) => ({ start: i * 2, end: i * 2 + 1.5, lines: [`cue ${i}`] })),
    );
    expect(many.linesAt(4001)).toEqual(['cue 2000']);
    expect(many.linesAt(4001.75)).toEqual([]);
  });
});

describe('parseSubtitles with files as they are really written', () => {
  const cue = (start: number, end: number, ...lines: string[]) => ({ start, end, lines });

  // Without blank lines, a timing line is what begins a new cue, and a bare number just above it
  // is that cue's counter, not the last line of the text before. An arrow alone does not make a
  // timing line: "A --> B" stays text.
  test.each([
    [
      'SRT without blank lines between cues, counters kept',
      '1\n00:00:01,000 --> 00:00:02,000\nOne\n2\n00:00:03,000 --> 00:00:04,000\nTwo\n3\n00:00:05,000 --> 00:00:06,000\nThree\n',
      [cue(1, 2, 'One'), cue(3, 4, 'Two'), cue(5, 6, 'Three')],
    ],
    [
      'SRT without blank lines or counters, two-line cues',
      '00:00:01,000 --> 00:00:02,000\nOne\nmore\n00:00:03,000 --> 00:00:04,000\nTwo\n',
      [cue(1, 2, 'One', 'more'), cue(3, 4, 'Two')],
    ],
    [
      'SRT with a BOM, CRLF, a missing blank line and one at the end missing',
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,500\r\nUno\r\n2\r\n00:00:03,000 --> 00:00:04,000\r\nDos',
      [cue(1, 2.5, 'Uno'), cue(3, 4, 'Dos')],
    ],
    [
      'old Mac line ends (CR only)',
      '1\r00:00:01,000 --> 00:00:02,000\rOne\r\r2\r00:00:03,000 --> 00:00:04,000\rTwo\r',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'WebVTT cues back to back, with settings, ids and a STYLE block',
      'WEBVTT\n\nSTYLE\n::cue { color: lime }\n\nintro\n00:01.000 --> 00:02.000 line:0 position:20%\n<v Ann>Hi</v>\n00:03.000 --> 00:04.000\n<i>There</i>\n\nNOTE end\n',
      [cue(1, 2, 'Hi'), cue(3, 4, 'There')],
    ],
    [
      'blank lines made of spaces and tabs, and extra blank lines',
      '1\n00:00:01,000 --> 00:00:02,000\nOne\n \t \n\n\n2\n00:00:03,000 --> 00:00:04,000\nTwo\n',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'a backwards cue among back-to-back cues takes only its own text with it',
      '00:00:01,000 --> 00:00:02,000\nOne\n00:00:09,000 --> 00:00:08,000\nBackwards\n00:00:03,000 --> 00:00:04,000\nTwo\n',
      [cue(1, 2, 'One'), cue(3, 4, 'Two')],
    ],
    [
      'a line of text holding an arrow that is no timing stays text',
      '00:00:01,000 --> 00:00:02,000\nA --> B\n',
      [cue(1, 2, 'A --> B')],
    ],
    ['short timestamps and a one-digit hour', '1\n0:00:01,5 --> 0:00:02,75\nShort\n', [cue(1.5, 2.75, 'Short')]],
  ])('%s', (_name, text, expected) => {
    expect(parseSubtitles(text)).toEqual(expected);
  });

  it('reads a long file of cues without blank lines, each cue at its own time', () => {
    // Formats milliseconds as an SRT time: 5,998,000 gives 5998 whole seconds, which is 1 h, 39
    // min and 58 s, so "01:39:58,000".
    const stamp = (ms: number) => {
      const pad = (n: number, width = 2) => String(n).padStart(width, '0');
      const s = Math.floor(ms / 1000);
      return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)},${pad(ms % 1000, 3)}`;
    };
    const lines: string[] = [];
    // Three lines a cue and no blank ones, so every counter directly follows the previous cue's
    // text.
    for (let i = 0; i < 3000; i++)
      lines.push(String(i + 1), `${stamp(i * 2000)} --> ${stamp(i * 2000 + 1500)}`, `Line ${i}`);
    const cues = parseSubtitles(lines.join('\n'));
    expect(cues).toHaveLength(3000);
    // The last cue starts at 2999 × 2 = 5998 s and lasts 1.5 s. Checking it shows that neither
    // times nor counters have slipped along the way.
    expect(cues[2999]).toEqual({ start: 5998, end: 5999.5, lines: ['Line 2999'] });
  });
});
