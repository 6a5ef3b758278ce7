/**
 * Resolution time against the demo services: N fallback pages, each asking
 * for its playlist after a known delay, sniffed in Chromium at the same
 * time, plus the primary search. Prints, per N, the total time, the fallback
 * stage's time, the ratio of each to the slowest page's delay (the floor:
 * the screen cannot open the player before the slowest page has answered),
 * and the primary search's request count for a few demo titles.
 *
 * Two rows per N: "ready" is a run of a long-lived process, whose pool
 * already has its views ready (the pool keeps as many ready as the last
 * run used); "cold" is a process's first run, whose browser starts when the
 * configuration names the fallback pages.
 *
 *   npx tsx bench/resolve.ts [--runs 3] [--step 250]
 */
import { parseArgs } from 'node:util';
import { readSettings } from '../src/config/settings';
import { createPlaywrightWebViewPool } from '../src/platform/webview/playwrightWebView.node';
import { startDemoServer } from '../demo/server';
import { nodeFetch, resolveTitle } from '../cli/resolveCommand';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, step: { type: 'string', default: '250' } },
});
const RUNS = Math.max(1, Number(values.runs));
const STEP = Math.max(50, Number(values.step));

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main() {
  const demo = await startDemoServer({ port: 0 });
  const pool = createPlaywrightWebViewPool();
  const settingsFor = (configPath: string) =>
    readSettings({
      EXPO_PUBLIC_STREAM_CONFIG_URL: `${demo.origin}${configPath}`,
      EXPO_PUBLIC_SUBTITLES_BASE_URL: `${demo.origin}/subs`,
      EXPO_PUBLIC_TMDB_API_BASE_URL: `${demo.origin}/tmdb/3/`,
    });
  const args = {
    title: 'Alien',
    tmdbId: '1001',
    releaseDate: '1979-05-25',
    overview: '',
    isMovie: true,
    json: true,
  };
  try {
    // Warm-up: starts the shared browser.
    await resolveTitle(args, {
      fetch: nodeFetch,
      settings: settingsFor('/streams/bench/config.json?delays=0'),
      createWebView: pool.factory,
      prepareWebViews: (pages) => pool.warm(pages),
    });

    console.log('Fallback sniffing: N pages, page i asks for its playlist after i × step ms (median of runs)');
    console.log('   N  views  slowest(ms)  fallbacks(ms)  total(ms)  fallbacks/slowest  total/slowest  links');
    for (const n of [1, 3, 6, 12]) {
      const delays = Array.from({ length: n }, (_, i) => (i + 1) * STEP);
      const slowest = Math.max(...delays);
      for (const mode of ['ready', 'cold'] as const) {
        const totals: number[] = [];
        const stages: number[] = [];
        let links = 0;
        for (let run = 0; run < RUNS; run++) {
          const runPool = mode === 'ready' ? pool : createPlaywrightWebViewPool();
          if (mode === 'ready') {
            pool.warm(n);
            await pool.ready();
          }
          try {
            const report = await resolveTitle(args, {
              fetch: nodeFetch,
              settings: settingsFor(`/streams/bench/config.json?delays=${delays.join(',')}`),
              createWebView: runPool.factory,
              prepareWebViews: (pages) => runPool.warm(pages),
            });
            totals.push(report.timingsMs.total);
            stages.push(report.timingsMs.fallbacks);
            links = report.fallbacks.length;
          } finally {
            if (runPool !== pool) await runPool.close();
          }
        }
        const total = median(totals);
        const stage = median(stages);
        console.log(
          `${String(n).padStart(4)}  ${mode.padStart(5)}  ${String(slowest).padStart(11)}  ${String(stage).padStart(13)}  ` +
            `${String(total).padStart(9)}  ${(stage / slowest).toFixed(2).padStart(17)}  ${(total / slowest).toFixed(2).padStart(13)}  ` +
            `${String(links).padStart(5)}`,
        );
      }
    }

    console.log('\nPrimary search requests (demo source, 8 results a page)');
    const titles = [
      { title: 'Alien', tmdbId: '1001', releaseDate: '1979-05-25', isMovie: true, note: 'match on page 2, 3 servers' },
      { title: 'Dune', tmdbId: '1004', releaseDate: '2021-10-22', isMovie: true, note: 'match on page 1, 1 server' },
      {
        title: 'The Harbour Lights',
        tmdbId: '2001',
        releaseDate: '',
        isMovie: false,
        season: 1,
        episode: 2,
        note: 'show: seasons and episodes',
      },
      {
        title: 'The Lantern Keeper',
        tmdbId: '1006',
        releaseDate: '2017-11-03',
        isMovie: true,
        note: 'not on the source',
      },
    ];
    for (const t of titles) {
      const report = await resolveTitle(
        { ...t, overview: '', json: true },
        { fetch: nodeFetch, settings: settingsFor('/streams/bench/config.json?delays='), createWebView: pool.factory },
      );
      console.log(
        `  ${t.title.padEnd(20)} ${String(report.primaryRequests).padStart(3)} requests, ${report.primary ? report.primary.length : 0} links, ${report.timingsMs.primary} ms  (${t.note})`,
      );
    }
  } finally {
    await pool.close();
    await demo.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
