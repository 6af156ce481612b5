import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A built app in a temporary folder: its page, one script and the service worker. */
export function makeAppDir(): { dir: string; remove(): void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-app-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Bramblo</title>');
  fs.writeFileSync(path.join(dir, 'assets', 'index-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(dir, 'sw.js'), 'self.addEventListener("fetch", () => undefined)');
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
