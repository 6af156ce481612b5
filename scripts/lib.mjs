// Helpers for the start, test and bench scripts. Node built-ins only: these run before any install.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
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

/**
 * Installs the locked packages when node_modules is missing or was installed from another lock file. What was
 * installed is known by the lock file's hash, kept beside the packages: a checkout or a merge that rewrites
 * the lock file with the same text (and so a newer time) installs nothing, and nothing reinstalls in the
 * middle of a run because a file's time moved.
 */
export function ensureInstalled() {
  const lock = path.join(root, 'package-lock.json');
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const record = path.join(root, 'node_modules', '.bramblo-lock-hash');
  const wanted = fs.existsSync(lock) ? lockHash(fs.readFileSync(lock)) : null;
  const state = installState({
    installed: fs.existsSync(installed),
    recorded: fs.existsSync(record) ? fs.readFileSync(record, 'utf8').trim() : null,
    wanted,
    lockNewer:
      wanted !== null &&
      fs.existsSync(installed) &&
      fs.statSync(lock).mtimeMs > fs.statSync(installed).mtimeMs,
  });
  if (state === 'current') return;
  if (state === 'stale') {
    const command = wanted !== null ? 'ci' : 'install';
    // npm's own progress, and the output of install scripts as they run (the SQLite module compiles from
    // source for about two minutes), so that a first start never sits silent.
    step(`Installing packages (npm ${command}; the first time takes about two minutes)`, () =>
      run('npm', [command, '--no-audit', '--no-fund', '--foreground-scripts', '--loglevel', 'http']),
    );
  }
  if (wanted !== null) fs.writeFileSync(record, `${wanted}\n`);
}

/** The hash that names a lock file's text. */
export function lockHash(text) {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Whether node_modules holds what the lock file asks for: "stale" installs, "adopt" records the lock file's
 * hash for a tree installed before hashes were recorded (judged by time, once), "current" does nothing.
 */
export function installState({ installed, recorded, wanted, lockNewer }) {
  if (!installed) return 'stale';
  if (wanted === null) return 'current';
  if (recorded !== null) return recorded === wanted ? 'current' : 'stale';
  return lockNewer ? 'stale' : 'adopt';
}

export function buildApp() {
  step('Building the app', () => run('npm', ['run', 'build', '--workspace', 'app', '--silent']));
}
