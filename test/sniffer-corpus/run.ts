/**
 * Runs the corpus against the sniffers and prints, per kind of page and per
 * sniffer, how many films were found, how many pages gave a decoy (or, for
 * pages that are not HLS, anything at all), how many gave nothing, and the
 * median time of the finds.
 *
 *   npx tsx test/sniffer-corpus/run.ts [--adapters node,web,android,native] [--only id,id]
 *       [--late] [--human] [--check] [--concurrency 6] [--json out.json]
 *
 * --late     also the pages whose player comes after a 13 s countdown (real waits; the measured stage only)
 * --human    first checks every page in a plain browser, as a person (it must play) and times its playlist
 * --check    exits non-zero when a sniffer misses what it must find (expectations.ts) or takes a decoy
 */
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { ADAPTERS, AdapterName, createAdapter, SniffOutcome } from './adapters';
import { expectationFailures, mustFind } from './expectations';
import { launchPlainBrowser, watchAsPerson, HumanOutcome } from './human';
import { CorpusEntry, corpusPages, Kind, Sites } from './pages';
import { startCorpusServer } from './server';

/**
 * parseArgs is strict by default, so an unknown option throws here. The numeric options arrive as
 * strings and go through Number() where they are used.
 */
const { values } = parseArgs({
  options: {
    adapters: { type: 'string', default: ADAPTERS.join(',') },
    only: { type: 'string', default: '' },
    late: { type: 'boolean', default: false },
    human: { type: 'boolean', default: false },
    check: { type: 'boolean', default: false },
    concurrency: { type: 'string', default: '6' },
    timeout: { type: 'string', default: '10000' },
    json: { type: 'string', default: '' },
  },
});

/**
 * The first three verdicts apply to pages that have a film, the last two to pages whose film is
 * null.
 */
export type Verdict = 'found' | 'decoy' | 'missed' | 'nothing' | 'false find';

/**
 * The result of one sniffer on one page, so a page gives one row per adapter that ran.
 */
export interface Row {
  page: CorpusEntry;
  adapter: AdapterName;
  outcome: SniffOutcome;
  verdict: Verdict;
}

/**
 * The film's address depends on the ports the server was given, so it is worked out from the sites
 * at run time.
 */
export function verdictOf(page: CorpusEntry, sites: Sites, outcome: SniffOutcome): Verdict {
  const film = page.film(sites);
  if (film === null) return outcome.url === null ? 'nothing' : 'false find';
  if (outcome.url === null) return 'missed';
  // Compares whole strings: the film's address with an extra "?x=1" would count as a decoy.
  return outcome.url === film ? 'found' : 'decoy';
}

/**
 * Starts up to limit workers that draw from one shared index, so a slow item holds up only its own
 * worker. With 10 items and a limit of 6, six start at once and the other four are taken as
 * workers come free. If work rejects, the pool rejects at once while the other workers carry on.
 */
async function pool<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: Math.min(limit, items.length) }, async () => {
      // The test and the increment run with no await between them, so two workers can't take the
      // same item.
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const median = (xs: number[]) => {
  if (xs.length === 0) return null;
  // Sorts a copy, since sort changes its array in place. The comparator is needed because the
  // default order is by text, which puts 10000 before 900.
  const s = [...xs].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values: 900, 1200, 3000, 5000 gives
  // 3000.
  return s[Math.floor(s.length / 2)];
};

export function table(rows: Row[], adapters: readonly AdapterName[]): string {
  // A Set keeps the order of first appearance, so the table's kinds follow the order of the rows
  // passed in.
  const kinds = [...new Set(rows.map((r) => r.page.kind))] as Kind[];
  const header = ['kind', 'pages', ...adapters];
  const lines = [`| ${header.join(' | ')} |`, `|${header.map(() => '---').join('|')}|`];
  const cell = (subset: Row[]) => {
    const hls = subset.filter((r) => r.page.kind !== 'not HLS');
    // Finding nothing is the right answer on a page without a film, so it counts as a success
    // here.
    const found = subset.filter((r) => r.verdict === 'found' || r.verdict === 'nothing').length;
    const decoys = subset.filter((r) => r.verdict === 'decoy' || r.verdict === 'false find').length;
    const ms = median(hls.filter((r) => r.verdict === 'found').map((r) => r.outcome.ms));
    const time = ms === null ? '' : ` · ${(ms / 1000).toFixed(1)} s`;
    // Ten rows with eight finds, one decoy and a median of 1234 ms print as "8/10 (1 wrong) · 1.2
    // s".
    return `${found}/${subset.length}${decoys ? ` (${decoys} wrong)` : ''}${time}`;
  };
  for (const kind of [...kinds, 'all' as const]) {
    const ofKind = rows.filter((r) => kind === 'all' || r.page.kind === kind);
    // Rows repeat a page once per adapter, so distinct ids are counted.
    const pages = new Set(ofKind.map((r) => r.page.id)).size;
    lines.push(
      `| ${kind === 'all' ? '**all**' : kind} | ${pages} | ${adapters.map((a) => cell(ofKind.filter((r) => r.adapter === a))).join(' | ')} |`,
    );
  }
  return lines.join('\n');
}

async function main() {
  const adapters = values.adapters.split(',').filter(Boolean) as AdapterName[];
  const only = values.only.split(',').filter(Boolean);
  // A list in --only wins over the late filter: a late page named there runs even without --late.
  const pages = corpusPages.filter((p) => (only.length ? only.includes(p.id) : values.late || !p.late));
  const server = await startCorpusServer();
  const rows: Row[] = [];
  const humans = new Map<string, HumanOutcome>();
  try {
    if (values.human) {
      const browser = await launchPlainBrowser();
      try {
        await pool(pages, Number(values.concurrency), async (page) => {
          humans.set(page.id, await watchAsPerson(browser, page, server.sites, Number(values.timeout)));
        });
      } finally {
        // Closed before the sniffers are created, so this browser doesn't compete with them while
        // they are timed.
        await browser.close();
      }
      console.log('As a person, in a plain browser:');
      for (const page of pages) {
        const h = humans.get(page.id);
        const film = page.film(server.sites) !== null;
        // A page with a film must both play and have shown its playlist; one without a film only
        // needs an outcome.
        const ok = h ? (film ? h.played && h.playlistMs !== null : true) : false;
        console.log(
          `  ${ok ? 'ok  ' : 'FAIL'} ${page.id.padEnd(34)} ${h?.played ? 'plays' : 'does not play'}` +
            `${h?.playlistMs != null ? `, playlist at ${h.playlistMs} ms` : ''}${h?.error ? ` (${h.error})` : ''}`,
        );
      }
    }
    const running = adapters.map((name) => createAdapter(name, server));
    try {
      const jobs = running.flatMap((adapter) => pages.map((page) => ({ adapter, page })));
      await pool(jobs, Number(values.concurrency), async ({ adapter, page }) => {
        // A sniff that rejects becomes an outcome with no address, so one failure costs one row
        // and doesn't stop the pool.
        const outcome = await adapter
          .sniff(`${server.sites.P}${page.path}`, Number(values.timeout))
          .catch((error: unknown): SniffOutcome => ({ url: null, headers: {}, alternatives: [], ms: 0, ...{ error } }));
        rows.push({ page, adapter: adapter.name, outcome, verdict: verdictOf(page, server.sites, outcome) });
      });
    } finally {
      // A failed close is swallowed, so it can't hide an earlier error or skip the report.
      await Promise.all(running.map((a) => a.close().catch(() => undefined)));
    }
    // Jobs finish in any order, so rows are put back into page order, then adapter order, before
    // printing.
    rows.sort(
      (a, b) =>
        pages.indexOf(a.page) - pages.indexOf(b.page) || adapters.indexOf(a.adapter) - adapters.indexOf(b.adapter),
    );
    console.log('\nPer page (verdict, ms):');
    for (const page of pages) {
      const cells = adapters.map((a) => {
        const row = rows.find((r) => r.page === page && r.adapter === a);
        if (!row) return `${a}: -`;
        // The "!" marks a row where this adapter was expected to find the film and didn't.
        const mark = mustFind(page, a) && row.verdict !== 'found' ? '!' : '';
        return `${a}: ${mark}${row.verdict} ${row.outcome.ms}`;
      });
      console.log(`  ${page.id.padEnd(34)} ${cells.join('  ')}`);
    }
    console.log(`\n${table(rows, adapters)}\n`);
    if (values.json)
      writeFileSync(
        values.json,
        JSON.stringify(
          rows.map((r) => ({
            page: r.page.id,
            kind: r.page.kind,
            adapter: r.adapter,
            verdict: r.verdict,
            ms: r.outcome.ms,
            url: r.outcome.url,
            headers: r.outcome.headers,
            alternatives: r.outcome.alternatives,
            humanPlaylistMs: humans.get(r.page.id)?.playlistMs ?? null,
          })),
          null,
          2,
        ),
      );
    if (values.check) {
      // Without --human the map is empty, so only the sniffers' expectations can fail.
      const failures = [
        ...expectationFailures(rows, server.sites),
        ...[...humans]
          .filter(([id, h]) => !h.played && corpusPages.find((p) => p.id === id)?.kind !== 'not HLS')
          .map(([id]) => `${id}: does not play in a plain browser`),
      ];
      for (const failure of failures) console.log(`FAIL ${failure}`);
      console.log(`${rows.length - failures.length} passed, ${failures.length} failed`);
      // Sets the code rather than calling exit, so the finally block below still closes the
      // server.
      if (failures.length > 0) process.exitCode = 1;
    }
  } finally {
    await server.close();
  }
}

// Lets another module import verdictOf or table without starting a run.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
