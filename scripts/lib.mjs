// Helpers for the start, test and bench scripts. Node built-ins only: these run before any install.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export { findChromium } from './chromium.mjs';

export const root = path.resolve(import.meta.dirname, '..');

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function runOrExit(cmd, args, options = {}) {
  const status = run(cmd, args, options);
  if (status !== 0) process.exit(status);
}

/** "1 min 52 s", "8.4 s", "350 ms": a step's duration as people read it. */
export function formatDuration(milliseconds) {
  if (milliseconds < 1000) return `${Math.round(milliseconds)} ms`;
  if (milliseconds < 60_000) return `${(milliseconds / 1000).toFixed(1)} s`;
  const minutes = Math.floor(milliseconds / 60_000);
  return `${minutes} min ${Math.round((milliseconds % 60_000) / 1000)} s`;
}

/** Names a step as it starts and says how long it took when it ends; a failing step ends the script. */
export function step(name, work) {
  console.log(`\n▸ ${name}…`);
  const started = performance.now();
  const status = work();
  const took = formatDuration(performance.now() - started);
  if (status !== 0) {
    console.error(`✗ ${name} failed after ${took}`);
    process.exit(status);
  }
  console.log(`✓ ${name}: ${took}`);
}

/** Installs the locked packages when node_modules is missing or older than the lock file. */
export function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const stale =
    !fs.existsSync(marker) ||
    (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs);
  if (!stale) return;
  const command = fs.existsSync(lock) ? 'ci' : 'install';
  // npm's own progress, and the output of install scripts as they run (the SQLite module compiles from
  // source for about two minutes), so that a first start never sits silent.
  step(`Installing packages (npm ${command}; the first time takes about two minutes)`, () =>
    run('npm', [command, '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel', 'http']),
  );
}

export function buildApp() {
  step('Building the app', () => run('npm', ['run', 'build', '--workspace', 'app', '--silent']));
}
