import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The repository's root folder. */
export const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** The built app that the back end serves (scripts/test.mjs builds it before the journeys run). */
export const appDist = path.join(repoRoot, 'app', 'dist');

export interface BackEnd {
  /** The address to open, such as http://127.0.0.1:41234 */
  readonly url: string;
  /** The temporary data folder holding the SQLite file. */
  readonly dataDir: string;
  /** Where the back end writes mails (no SMTP server in tests). */
  readonly outboxDir: string;
  /** Everything the process printed so far. */
  output(): string;
  /** Stops the process and removes the data folder. */
  stop(): Promise<void>;
}

export interface StartOptions {
  /** The command to run; by default the back end itself through tsx. */
  command?: string[];
  /** Extra environment variables (BRAMBLO_* settings); undefined removes one of the defaults below. */
  env?: Record<string, string | undefined>;
  /** The data folder; by default a new temporary one. It need not exist. */
  dataDir?: string;
  /** How long to wait for the address line. */
  timeoutMs?: number;
}

/** Starts the real back end on a free loopback port with a fresh data folder, serving the built app. */
export async function startBackEnd(options: StartOptions = {}): Promise<BackEnd> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-e2e-'));
  const dataDir = options.dataDir ?? path.join(scratch, 'data');
  const outboxDir = path.join(scratch, 'outbox');
  const env: Record<string, string | undefined> = { ...process.env };
  // The journeys run against their own settings only.
  for (const key of Object.keys(env)) if (key.startsWith('BRAMBLO_')) delete env[key];
  Object.assign(env, {
    BRAMBLO_HOST: '127.0.0.1',
    BRAMBLO_PORT: '0',
    BRAMBLO_DATA_DIR: dataDir,
    BRAMBLO_APP_DIR: appDist,
    BRAMBLO_OUTBOX_DIR: outboxDir,
    BRAMBLO_SCRYPT_N: '1024',
    // Journeys run many browsers against one machine: the per-connection request rate and each account's
    // share of server time are raised well past what a journey sends, so a busy machine is never mistaken
    // for a flooding client. The limits themselves are tested in the back end's own tests.
    BRAMBLO_REQUEST_BURST: '1000000',
    BRAMBLO_REQUEST_RATE: '100000',
    BRAMBLO_TIME_SHARE_BURST_MS: '3600000',
    BRAMBLO_TIME_SHARE_MS: '1000',
    ...options.env,
  });
  for (const [key, value] of Object.entries(env)) if (value === undefined) delete env[key];

  const command = options.command ?? [process.execPath, '--import', 'tsx', 'cloud/src/main.ts'];
  const child = spawn(command[0], command.slice(1), {
    cwd: repoRoot,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));

  const stop = async () => {
    await stopProcess(child);
    fs.rmSync(scratch, { recursive: true, force: true });
  };

  try {
    const url = await waitForAddress(child, () => output, options.timeoutMs ?? 60_000);
    return { url, dataDir, outboxDir, output: () => output, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function waitForAddress(child: ChildProcess, output: () => string, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => finish(new Error(`The back end printed no address in ${timeoutMs} ms`)),
      timeoutMs,
    );
    const check = () => {
      const match = /running at (http:\/\/[^\s]+)/.exec(output());
      if (match) finish(undefined, match[1]);
    };
    const onExit = (code: number | null) =>
      finish(new Error(`The back end stopped (exit ${code}) before printing its address:\n${output()}`));
    function finish(error?: Error, url?: string) {
      clearTimeout(timer);
      child.stdout?.off('data', check);
      child.off('exit', onExit);
      if (error) reject(error);
      else resolve(url!);
    }
    child.stdout?.on('data', check);
    child.once('exit', onExit);
    check();
  });
}

/** Ends a process started `detached` together with its children, and waits for it to exit. */
export async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(-child.pid!, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const forced = setTimeout(() => signal('SIGKILL'), 5_000);
  await exited;
  clearTimeout(forced);
}
