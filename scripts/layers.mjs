// `npm run layers`: checks the import rules of .dependency-cruiser.cjs over src/ and prints each broken one.
// Runs dependency-cruiser through its programming interface (its command line asks for a newer Node).
// `--graph FILE` also writes the module graph as JSON (for the folder import matrix).
import { createRequire } from 'node:module';
import { writeFileSync } from 'node:fs';
import { cruise } from 'dependency-cruiser';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';

const require = createRequire(import.meta.url);
const { forbidden, options } = require('../.dependency-cruiser.cjs');

const result = await cruise(
  ['src'],
  { ...options, ruleSet: { forbidden }, validate: true, outputType: 'json' },
  {},
  { tsConfig: extractTSConfig(options.tsConfig.fileName) },
);
const report = typeof result.output === 'string' ? JSON.parse(result.output) : result.output;

const graphAt = process.argv.indexOf('--graph');
if (graphAt > 0) writeFileSync(process.argv[graphAt + 1], JSON.stringify(report.modules));

const violations = report.summary.violations;
for (const v of violations) {
  const where =
    v.rule.name === 'no-circular' && v.cycle
      ? [v.from, ...v.cycle.map((c) => c.name ?? c)].join(' → ')
      : `${v.from} → ${v.to}`;
  console.log(`${v.rule.severity} ${v.rule.name}: ${where}`);
}
const circles = violations.filter((v) => v.rule.name === 'no-circular').length;
console.log(
  `layers: ${report.summary.totalCruised} modules, ${report.summary.totalDependenciesCruised} imports, ` +
    `${violations.length} broken rules (${circles} in circles)`,
);
process.exit(report.summary.error > 0 ? 1 : 0);
