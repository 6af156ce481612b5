import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthServer, type AuthFixture } from './auth-fixture';

let f: AuthFixture;
let appDir: string;
beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-app-'));
  fs.mkdirSync(path.join(appDir, 'assets'));
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Bramblo</title>');
  fs.writeFileSync(path.join(appDir, 'assets', 'index-abc.js'), 'console.log(1)');
  f = await startAuthServer({ appDir });
});
afterAll(async () => {
  await f.close();
  fs.rmSync(appDir, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each([
    ['an existing asset', '/assets/index-abc.js', 200, 'console.log(1)'],
    ['a missing asset', '/assets/index-gone.js', 404, 'Not found'],
    ['a missing file elsewhere', '/videos/tutorial.mp4', 404, 'Not found'],
    ['an app route', '/sharing?listID=abc', 200, '<title>Bramblo</title>'],
    ['a nested app route', '/settings/account', 200, '<title>Bramblo</title>'],
  ])('%s: %s answers %i', async (_name, route, status, text) => {
    const answer = await fetch(`${f.url}${route}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(text);
  });
});
