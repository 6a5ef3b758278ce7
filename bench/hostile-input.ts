/**
 * Cost of hostile input against input of the same size that is harmless:
 * the primary search's text comparison (a description that is one long run
 * of blanks) and the subtitle reader (cue lines of "<" or "{\" that never
 * close). Prints, for each, the median time of the hostile case, of the
 * normal case and their ratio (1 means a hostile input costs what a normal
 * one of its size costs).
 *
 *   npx tsx bench/hostile-input.ts [--runs 7]
 */
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { stringSimilarity } from '../src/streams/similarity';
import { cleanCueText, parseSubtitles } from '../src/player/subtitles/cues';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
const RUNS = Math.max(1, Number(values.runs));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  return median(times);
}

const MB = 1024 * 1024;
const prose = (n: number) =>
  'A hacker learns the truth about his reality and joins the fight. '.repeat(n / 64 + 1).slice(0, n);
const overview = prose(600);
const vtt = (line: string, cues: number) =>
  'WEBVTT\n\n' + Array.from({ length: cues }, () => `00:00:01.000 --> 00:00:02.000\n${line}`).join('\n\n') + '\n';

// Inputs are made before timing: only the work on them is measured.
const blanks = ' '.repeat(MB);
const blanksAfterWord = 'word' + ' \t'.repeat(MB / 2) + '!';
const prose1 = prose(MB);
const openTags = '<'.repeat(MB);
const openBraces = '{\\'.repeat(MB / 2);
const markupFile = vtt('<{\\'.repeat(1000), 1200);
const proseFile = vtt(prose(3000), 1200);

const cases: [string, () => unknown, () => unknown][] = [
  [
    'similarity, 1 MB description of blanks vs prose',
    () => stringSimilarity(overview, blanks),
    () => stringSimilarity(overview, prose1),
  ],
  [
    'similarity, 1 MB of blanks after a word vs prose',
    () => stringSimilarity(overview, blanksAfterWord),
    () => stringSimilarity(overview, prose1),
  ],
  ['cue cleaning, 1 MB of "<" vs prose', () => cleanCueText(openTags), () => cleanCueText(prose1)],
  ['cue cleaning, 1 MB of "{\\" vs prose', () => cleanCueText(openBraces), () => cleanCueText(prose1)],
  [
    'subtitle file, 3.5 MB of unclosed markup cues vs prose cues',
    () => parseSubtitles(markupFile),
    () => parseSubtitles(proseFile),
  ],
];

console.log(`median of ${RUNS} runs`);
for (const [name, hostile, normal] of cases) {
  hostile();
  normal();
  const h = time(hostile);
  const n = time(normal);
  console.log(`${name}: hostile ${h.toFixed(2)} ms, normal ${n.toFixed(2)} ms, ratio ${(h / n).toFixed(2)}`);
}
