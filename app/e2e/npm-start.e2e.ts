import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { startBackEnd } from './fixtures-server';

test('npm start on an empty data folder serves the page and its health', async ({ page, request }) => {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-start-'));
  const dataDir = path.join(scratch, 'fresh', 'data');
  // The app was built just before the journeys; start.mjs skips its own build so as not to replace the
  // files that other journeys are being served.
  const started = await startBackEnd({
    command: [process.execPath, 'scripts/start.mjs', '--no-build'],
    dataDir,
    // Everything else at its default, as `npm start` runs it.
    env: { BRAMBLO_APP_DIR: undefined, BRAMBLO_OUTBOX_DIR: undefined, BRAMBLO_SCRYPT_N: undefined },
  }).catch((error: unknown) => {
    fs.rmSync(scratch, { recursive: true, force: true });
    throw error;
  });
  try {
    expect(started.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await request.get(`${started.url}/health`);
    expect(await health.json()).toEqual({ ok: true });

    const index = await request.get(`${started.url}/`);
    expect(index.headers()['content-type']).toContain('text/html');
    expect(await index.text()).toContain('<div id="root"></div>');

    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(started.url);
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(errors).toEqual([]);
    // The data folder was created with the SQLite file in it.
    expect(fs.existsSync(path.join(dataDir, 'bramblo.sqlite'))).toBe(true);
  } finally {
    await started.stop();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
});
