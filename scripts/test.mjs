// npm test: install what is missing, then run every test: the Vitest projects and the browser journeys.
//   --unit-only   Vitest only        --e2e-only   browser journeys only
// Further arguments go to Playwright (with --e2e-only) or Vitest.
import { buildApp, ensureInstalled, findChromium, run } from './lib.mjs';

const args = process.argv.slice(2);
const unitOnly = args.includes('--unit-only');
const e2eOnly = args.includes('--e2e-only');
const rest = args.filter((a) => a !== '--unit-only' && a !== '--e2e-only');

ensureInstalled();
process.env.TZ = process.env.TEST_TZ ?? 'Europe/Berlin';

let failed = false;
if (!e2eOnly) {
  failed = run('npx', ['vitest', 'run', ...(unitOnly ? rest : [])]) !== 0 || failed;
}
if (!unitOnly) {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      'No Chromium found for the browser journeys. Install Debian\'s package "chromium" ' +
        '(apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
    process.exit(1);
  }
  buildApp();
  const status = run(
    'npx',
    ['playwright', 'test', '-c', 'app/playwright.config.ts', ...(e2eOnly ? rest : [])],
    {
      env: { ...process.env, CHROMIUM_PATH: chromium },
    },
  );
  failed = status !== 0 || failed;
}
process.exit(failed ? 1 : 0);
