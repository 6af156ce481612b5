// A PostgreSQL server for a benchmark: the one BRAMBLO_BENCH_DATABASE_URL names, or a temporary cluster of
// Debian's package, started for the run and stopped after.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface BenchPostgres {
  url: string;
  /**
   * Does nothing for a server named by the environment; for a temporary cluster it shuts the
   * server down and deletes its directory.
   */
  stop(): void;
}

function serverBin(): string | null {
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  // Sorted as numbers, newest first: as strings, "9" would come before "16". Directories without
  // pg_ctl do not count as an installed server.
  const versions = fs
    .readdirSync(base)
    .filter((v) => fs.existsSync(path.join(base, v, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(base, versions[0], 'bin') : null;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    // Port 0 lets the system pick a free port. The promise resolves only after the close, so
    // PostgreSQL can bind it.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Runs a command as the postgres user when this process is root (the server refuses root). */
function asServerUser(command: string): void {
  if (process.getuid?.() === 0)
    execFileSync('su', ['postgres', '-s', '/bin/bash', '-c', command], { stdio: 'pipe' });
  else execFileSync('bash', ['-c', command], { stdio: 'pipe' });
}

export async function benchPostgres(): Promise<BenchPostgres> {
  const given = process.env.BRAMBLO_BENCH_DATABASE_URL;
  if (given) return { url: given, stop: () => undefined };
  const bin = serverBin();
  if (!bin) {
    throw new Error(
      'No PostgreSQL server: install Debian\'s "postgresql" or set BRAMBLO_BENCH_DATABASE_URL=postgres://…',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-bench-pg-'));
  // The temporary directory belongs to root and is closed to others, so initdb, running as
  // postgres, could not write there without this.
  if (process.getuid?.() === 0) execFileSync('chown', ['postgres', dir]);
  const port = await freePort();
  // The && skips the start when initdb fails, and a failing command throws. With -w, pg_ctl
  // returns only once the server is up, so the URL below is usable at once.
  asServerUser(
    `'${bin}/initdb' -D '${dir}/data' -A trust -U bramblo --locale=C.UTF-8 >/dev/null && ` +
      `'${bin}/pg_ctl' -D '${dir}/data' -o '-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=300' ` +
      `-l '${dir}/log' -w start >/dev/null`,
  );
  return {
    url: `postgres://bramblo@127.0.0.1:${port}/postgres`,
    stop() {
      // The directory goes even when the stop fails; the error still reaches the caller.
      try {
        asServerUser(`'${bin}/pg_ctl' -D '${dir}/data' -m fast stop >/dev/null`);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
