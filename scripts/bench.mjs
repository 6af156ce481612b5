// npm run bench            every benchmark in bench/
// npm run bench -- NAME    one: bench/NAME/index.ts or bench/NAME.ts
// Each benchmark prints its figures and ends with `NAME: <figure> (budget <budget>): ok|over`. This exits
// non-zero only when a benchmark could not run (a budget that is over is reported, not failed).
import fs from 'node:fs';
import path from 'node:path';
import { ensureInstalled, root, run } from './lib.mjs';

const benchDir = path.join(root, 'bench');
const skipped = new Set(['lib', 'node_modules']);

/** Every benchmark: a folder with an index.ts, or a .ts file of its own (tests and helpers aside). */
function listBenchmarks() {
  const found = new Map();
  for (const entry of fs.readdirSync(benchDir, { withFileTypes: true })) {
    if (skipped.has(entry.name) || entry.name.startsWith('.')) continue;
    if (entry.isDirectory()) {
      const index = path.join(benchDir, entry.name, 'index.ts');
      if (fs.existsSync(index)) found.set(entry.name, index);
    } else if (
      entry.name.endsWith('.ts') &&
      !entry.name.endsWith('.test.ts') &&
      !entry.name.endsWith('.d.ts')
    ) {
      found.set(entry.name.slice(0, -3), path.join(benchDir, entry.name));
    }
  }
  return new Map([...found].sort(([a], [b]) => a.localeCompare(b)));
}

ensureInstalled();
process.env.TZ = process.env.TEST_TZ ?? 'Europe/Berlin';

const all = listBenchmarks();
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith('-'));
const unknown = wanted.filter((name) => !all.has(name));
if (unknown.length > 0) {
  console.error(
    `No benchmark named ${unknown.join(', ')}. There are: ${[...all.keys()].join(', ') || 'none'}.`,
  );
  process.exit(2);
}
const chosen = wanted.length > 0 ? wanted : [...all.keys()];
if (chosen.length === 0) {
  console.log('No benchmarks in bench/.');
  process.exit(0);
}

// The test servers of every benchmark keep their data in SQLite unless the benchmark itself says otherwise
// (the PostgreSQL ones take their server from BRAMBLO_BENCH_DATABASE_URL, or start one).
const { BRAMBLO_TEST_DATABASE_URL: _testDatabase, ...benchEnv } = process.env;
const failed = [];
for (const name of chosen) {
  console.log(`\n▶ ${name}`);
  const status = run(process.execPath, ['--import', 'tsx', '--expose-gc', all.get(name)], {
    env: { ...benchEnv, NODE_ENV: 'production' },
  });
  if (status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\nCould not run: ${failed.join(', ')}`);
  process.exit(1);
}
