import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testConfig } from '../../../../../cloud/src/config';
import { createServer, type RunningServer } from '../../../../../cloud/src/server';
import { constructDb } from '../../../database/construct-db';
import { FirebaseDashboardRepository } from '../firebase-dashboard-repository';
import type { BrambloDatabase } from '../../../database/bramblo-database';
import { AuthClient } from '../../../platform/cloud/auth-client';
import { createCloudClient, type CloudClient, type Firestore } from '../../../platform/cloud';
import { createSessionStore } from '../../../platform/cloud/session';
import { hostClock } from '../../../lib/clock/app-clock';

/** A signed-in user of the loopback back end, with their own documents client. */
export interface TestUser {
  uid: string;
  email: string;
  auth: AuthClient;
  client: CloudClient;
  firestore: Firestore;
}

/** The real back end on a free loopback port, over a fresh data folder. */
export interface TestCloud {
  server: RunningServer;
  signUp(name: string): Promise<TestUser>;
  /** A new mirror, empty. */
  mirror(): Promise<BrambloDatabase>;
  /** The user's dashboard repository over its own clients and the given (or a new) mirror. */
  dashboardOf(user: TestUser, mirror?: BrambloDatabase): Promise<FirebaseDashboardRepository>;
  close(): Promise<void>;
}

let counter = 0;

export async function startCloud(): Promise<TestCloud> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-repositories-'));
  // These tests are about the repositories, not the back end's load limits (cloud/test/limits.test.ts has
  // those): one account's seeding and multi-batch moves must not meet the time share on a busy machine.
  const loadLimits = {
    requests: { burst: 1_000_000, perSecond: 100_000 },
    timeShare: { burstMs: 3_600_000, perSecondMs: 1000 },
  };
  const server = await createServer({ config: testConfig(dir, { loadLimits }) });
  const clients: CloudClient[] = [];
  return {
    server,
    async signUp(name) {
      counter += 1;
      const session = createSessionStore(null);
      const auth = new AuthClient({ baseUrl: server.url, session, storage: null });
      await auth.ready();
      const email = `${name.toLowerCase()}-${counter}@example.test`;
      const user = await auth.register(email, 'a long enough passphrase 42', name);
      const client = await createCloudClient({ clock: hostClock(), baseUrl: server.url, session });
      clients.push(client);
      await client.ready();
      return { uid: user.uid, email, auth, client, firestore: client.firestore };
    },
    mirror: () => constructDb({ clock: hostClock() }),
    async dashboardOf(user, mirror) {
      return new FirebaseDashboardRepository(
        user.uid,
        mirror ?? (await constructDb({ clock: hostClock() })),
        user.firestore,
        user.client.functions,
        () => new Date(),
      );
    },
    async close() {
      for (const client of clients) client.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The document's data, or undefined when it does not exist. */
export async function read(firestore: Firestore, path: string): Promise<Record<string, unknown> | undefined> {
  return (await firestore.doc(path).get()).data();
}

/** Waits until the check passes (it may throw or return false meanwhile). */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  let lastError: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== false) return value;
    } catch (error) {
      lastError = error;
    }
    if (Date.now() - started > timeoutMs) throw lastError ?? new Error('The condition never held');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
