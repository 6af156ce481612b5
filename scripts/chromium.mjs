// The one look-up of the Chromium that the journeys, the benchmarks, the browser tests and the scripts
// drive. Node built-ins only: the scripts run it before any install.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The Chromium to drive: CHROMIUM_PATH, or chromium / chromium-browser / google-chrome on PATH; else null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return null;
}

/** The Chromium to drive, or an error that says how to get one. */
export function requireChromium() {
  const found = findChromium();
  if (found === null) {
    throw new Error(
      'No Chromium found: install the package "chromium" (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return found;
}
