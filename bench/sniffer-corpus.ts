/**
 * The fallback stage on the real-player corpus, as a ratio to the pages'
 * own time to their playlist in a plain browser.
 *
 * The pages that start by themselves (no click needed, no late player) are
 * taken in batches of 8, as one fallback search sniffs its pages at once.
 * For each batch: the floor is the slowest page's time from the start of its
 * load to its film's playlist request in a plain Chromium (8 tabs at once);
 * the stage is the slowest of the 8 sniffs, per sniffer. A ratio
 * of 1 would be a sniffer that ends the moment the slowest page asks.
 *
 *   npx tsx bench/sniffer-corpus.ts [--runs 3] [--adapters node,web,android,native]
 */
import { parseArgs } from 'node:util';
import { ADAPTERS, AdapterName, createAdapter } from '../test/sniffer-corpus/adapters';
import { launchPlainBrowser, watchAsPerson } from '../test/sniffer-corpus/human';
import { corpusPages } from '../test/sniffer-corpus/pages';
import { startCorpusServer } from '../test/sniffer-corpus/server';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '3' }, adapters: { type: 'string', default: ADAPTERS.join(',') } },
});
const RUNS = Math.max(1, Number(values.runs));
const BATCH = 8;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

async function main() {
  const server = await startCorpusServer();
  // A page whose only playlist is a decoy waits on purpose; it is left out.
  const pages = corpusPages.filter(
    (p) => p.human.length === 0 && !p.late && p.kind !== 'decoy only' && p.film(server.sites) !== null,
  );
  const batches = Array.from({ length: Math.ceil(pages.length / BATCH) }, (_, i) =>
    pages.slice(i * BATCH, (i + 1) * BATCH),
  );
  try {
    // The floor: each batch in a plain browser, 8 tabs at once.
    const browser = await launchPlainBrowser();
    const floors: number[][] = batches.map(() => []);
    try {
      for (let run = 0; run < RUNS; run++) {
        for (const [i, batch] of batches.entries()) {
          const outcomes = await Promise.all(batch.map((page) => watchAsPerson(browser, page, server.sites)));
          const times = outcomes.map((o) => o.playlistMs).filter((ms): ms is number => ms !== null);
          if (times.length === batch.length) floors[i].push(Math.max(...times));
        }
      }
    } finally {
      await browser.close();
    }
    const floor = batches.map((_, i) => median(floors[i]));
    console.log(
      `Fallback stage on the corpus: ${pages.length} self-starting pages in batches of ${BATCH}, median of ${RUNS} runs`,
    );
    console.log(
      `plain browser, slowest page of each batch to its playlist: ${floor.map((ms) => `${ms} ms`).join(', ')}`,
    );
    console.log('\n| sniffer | stage per batch (ms) | stage / plain browser | films found |');
    console.log('|---|---|---|---|');
    for (const name of values.adapters.split(',').filter(Boolean) as AdapterName[]) {
      const adapter = createAdapter(name, server);
      try {
        const stages: number[][] = batches.map(() => []);
        let found = 0;
        let asked = 0;
        for (let run = 0; run < RUNS; run++) {
          for (const [i, batch] of batches.entries()) {
            const outcomes = await Promise.all(
              batch.map((page) => adapter.sniff(`${server.sites.P}${page.path}`, 10_000)),
            );
            // The stage ends with its slowest sniff (each timed from its own start, without the test harness).
            stages[i].push(Math.max(...outcomes.map((o) => o.ms)));
            asked += batch.length;
            found += outcomes.filter((o, k) => o.url === batch[k].film(server.sites)).length;
          }
        }
        const stage = stages.map(median);
        const ratios = stage.map((ms, i) => ms / floor[i]);
        console.log(
          `| ${name} | ${stage.join(', ')} | ${ratios.map((r) => r.toFixed(2)).join(', ')} (median ${median(ratios).toFixed(2)}) | ${found}/${asked} |`,
        );
      } finally {
        await adapter.close();
      }
    }
  } finally {
    await server.close();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
