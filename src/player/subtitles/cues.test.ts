import { CueIndex, parseSubtitles, parseTimestamp, SubtitleParseError } from './cues';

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

describe('CueIndex', () => {
  const index = new CueIndex([
    { start: 10, end: 12, lines: ['c'] },
    { start: 0, end: 30, lines: ['long'] },
    { start: 2, end: 4, lines: ['a'] },
    { start: 4, end: 6, lines: ['b'] },
  ]);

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
    expect(many.linesAt(4001)).toEqual(['cue 2000']);
    expect(many.linesAt(4001.75)).toEqual([]);
  });
});
