/**
 * Cost of hostile input against input of the same size that is harmless:
 * the primary search's text comparison (a description that is one long run
 * of blanks) and the subtitle reader (cue lines of "<" or "{\" that never
 * close), and the master-playlist reader (a tag of nothing but commas, a
 * line of nothing but blanks). Prints, for each, the median time of the hostile case, of the
 * normal case and their ratio (1 means a hostile input costs what a normal
 * one of its size costs).
 *
 * Then a subtitle server on 127.0.0.1 whose file never ends (up to 200 MB),
 * fetched as the player fetches subtitles (the request helper, the capped
 * reader, the cue parser): the time until it fails and the memory held on
 * the way, beside a normal file and a file just under the cap, and, with
 * `--unbounded`, beside reading the whole stream with `text()` as the
 * player once did.
 *
 *   npx tsx bench/hostile-input.ts [--runs 7] [--unbounded]
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';
import { stringSimilarity } from '../src/streams/similarity';
import { cleanCueText, parseSubtitles } from '../src/player/subtitles/cues';
import { parseMasterPlaylist } from '../src/player/masterPlaylist';
import { MAX_SUBTITLE_FILE_BYTES } from '../src/player/controller/subtitles';
import { fetchWithTimeout } from '../src/platform/http/fetchWithTimeout';
import { readBoundedText } from '../src/platform/http/readBoundedText';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '7' }, unbounded: { type: 'boolean', default: false } },
});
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
const masterOf = (tag: string, lines: number) =>
  '#EXTM3U\n' + Array.from({ length: lines }, (_, i) => `${tag}\nv${i}.m3u8`).join('\n');
const normalMaster = masterOf(
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"',
  9000,
);
const commaMaster = '#EXTM3U\n#EXT-X-STREAM-INF:' + ','.repeat(normalMaster.length) + '\nv.m3u8';
const blankMaster = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n' + ' '.repeat(normalMaster.length) + '\nv.m3u8';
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
    'master playlist, one tag of commas vs variants of the same size',
    () => parseMasterPlaylist(commaMaster, 'https://cdn.example/m.m3u8'),
    () => parseMasterPlaylist(normalMaster, 'https://cdn.example/m.m3u8'),
  ],
  [
    'master playlist, one line of blanks vs variants of the same size',
    () => parseMasterPlaylist(blankMaster, 'https://cdn.example/m.m3u8'),
    () => parseMasterPlaylist(normalMaster, 'https://cdn.example/m.m3u8'),
  ],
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

// A subtitle server: /normal.vtt (about 100 KB of cues), /at-cap.vtt (just under the player's cap) and
// /endless.vtt, cues written as fast as the client takes them until 200 MB or until it hangs up.
const ENDLESS_LIMIT = 200 * MB;
const cue = (i: number) =>
  `00:00:${String(i % 60).padStart(2, '0')}.000 --> 00:00:${String(i % 60).padStart(2, '0')}.900\n${prose(48)}\n\n`;
const cues = (bytes: number) => {
  const parts = ['WEBVTT\n\n'];
  let size = parts[0].length;
  for (let i = 0; size + cue(i).length <= bytes; i++) {
    parts.push(cue(i));
    size += cue(i).length;
  }
  return parts.join('');
};
const normalFile = cues(100 * 1024);
const atCapFile = cues(MAX_SUBTITLE_FILE_BYTES - 1024);
const endlessChunk = Buffer.from(cues(64 * 1024).slice('WEBVTT\n\n'.length));
let endlessSent = 0;

function serveSubtitles(): Promise<Server> {
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/vtt' });
    if (req.url === '/normal.vtt') return void res.end(normalFile);
    if (req.url === '/at-cap.vtt') return void res.end(atCapFile);
    endlessSent = 0;
    let open = true;
    res.on('close', () => (open = false));
    const pump = () => {
      while (open && endlessSent < ENDLESS_LIMIT) {
        endlessSent += endlessChunk.length;
        if (
          !res.write(
            endlessSent === endlessChunk.length
              ? Buffer.concat([Buffer.from('WEBVTT\n\n'), endlessChunk])
              : endlessChunk,
          )
        )
          return void res.once('drain', pump);
      }
      if (open) res.end();
    };
    pump();
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Memory beyond the start: JavaScript heap plus buffers, sampled while `work` runs. */
async function measured(work: () => Promise<unknown>): Promise<{ ms: number; peakMb: number; outcome: string }> {
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.arrayBuffers;
  };
  (globalThis as { gc?: () => void }).gc?.();
  const base = used();
  let peak = base;
  const sampler = setInterval(() => (peak = Math.max(peak, used())), 2);
  const start = performance.now();
  let outcome: string;
  try {
    const result = await work();
    outcome = `${Array.isArray(result) ? result.length : 0} cues`;
  } catch (error) {
    outcome = error instanceof Error ? error.message : String(error);
  }
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, used());
  return { ms, peakMb: (peak - base) / MB, outcome };
}

async function subtitleFile(origin: string, name: string, read: (r: Response) => Promise<string>) {
  const response = await fetchWithTimeout(`${origin}/${name}`, {}, 60_000);
  return parseSubtitles(await read(response));
}

async function bodies() {
  const server = await serveSubtitles();
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const capped = (r: Response) => readBoundedText(r, MAX_SUBTITLE_FILE_BYTES);
  const runs: [string, () => Promise<unknown>][] = [
    ['normal file, 100 KB', () => subtitleFile(origin, 'normal.vtt', capped)],
    ['file just under the 4 MB cap', () => subtitleFile(origin, 'at-cap.vtt', capped)],
    ['endless file, capped reader', () => subtitleFile(origin, 'endless.vtt', capped)],
  ];
  if (values.unbounded)
    runs.push(['endless file, whole text() (before)', () => subtitleFile(origin, 'endless.vtt', (r) => r.text())]);
  const results = new Map<string, { ms: number; peakMb: number; outcome: string; sentMb: number }>();
  for (const [name, work] of runs) {
    const samples: { ms: number; peakMb: number; outcome: string; sentMb: number }[] = [];
    for (let i = 0; i < RUNS; i++) {
      const sample = await measured(work);
      samples.push({ ...sample, sentMb: endlessSent / MB });
    }
    const ms = median(samples.map((x) => x.ms));
    const peakMb = Math.max(...samples.map((x) => x.peakMb));
    const sentMb = median(samples.map((x) => x.sentMb));
    results.set(name, { ms, peakMb, outcome: samples[0].outcome, sentMb });
  }
  server.close();
  const normal = results.get('normal file, 100 KB')!;
  console.log(`\nsubtitle bodies over 127.0.0.1 (median time, highest memory beyond the start, of ${RUNS} runs)`);
  for (const [name, r] of results) {
    const sent = name.startsWith('endless') ? `, server sent ${r.sentMb.toFixed(1)} MB` : '';
    console.log(
      `${name}: ${r.ms.toFixed(1)} ms (${(r.ms / normal.ms).toFixed(1)} × normal), memory ${r.peakMb.toFixed(1)} MB${sent}: ${r.outcome}`,
    );
  }
}

void bodies().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
