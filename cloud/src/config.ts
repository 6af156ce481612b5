import path from 'node:path';

/** Every setting of the back end, read from the environment with safe defaults. */
export interface Config {
  /** Address to listen on; loopback by default. */
  host: string;
  /** Port; 0 picks a free one. */
  port: number;
  /** Folder for the SQLite file and other server state. */
  dataDir: string;
  /**
   * A PostgreSQL database (postgres://…) that holds everything in place of the SQLite file; several nodes
   * may share one. Null: the SQLite file in the data folder.
   */
  databaseUrl: string | null;
  /** The schema within that database; null uses the connection's default. */
  databaseSchema: string | null;
  /** Folder holding the built app to serve, or null to serve none. */
  appDir: string | null;
  /** The address users open; used in e-mailed and shortened links. Derived from host and port when unset. */
  publicUrl: string | null;
  /** Folder where mails are written when no SMTP server is configured. */
  outboxDir: string;
  smtp: { url: string; from: string } | null;
  /** Key guarding the messaging admin endpoint; the endpoint is off while unset. */
  adminKey: string | null;
  /** Lifetime of a sign-in session. */
  sessionTtlMs: number;
  scrypt: { N: number; r: number; p: number; keyLength: number };
  /** Lifetime of password-reset and e-mail-change links; never more than 30 minutes. */
  mailLinkTtlMs: number;
  /** Attempts allowed per address and per client address (IP) on the account endpoints. */
  rateLimits: Record<
    'signIn' | 'lookup' | 'reset' | 'register',
    { perAddress: RateLimit; perClient: RateLimit }
  >;
  /** Failed guesses of invitation tokens and short links allowed per client address. */
  guessLimit: RateLimit;
  /** How much load one connection and one account may put on the documents and functions endpoints. */
  loadLimits: LoadLimits;
  /** How much analytics one account and one client address may store. */
  analyticsLimits: AnalyticsLimits;
  /** The place service behind the places proxy; place search is off while either is unset. */
  places: PlacesSettings;
}

export interface PlacesSettings {
  /** Base address of the service, e.g. https://maps.example.org/ */
  url: string | null;
  key: string | null;
}

export interface RateLimit {
  /** Attempts allowed within one window. */
  max: number;
  windowMs: number;
}

/**
 * Limits on the server's load. They run on the monotonic clock: they guard the server, not an account.
 * Each is a bucket that holds a burst and refills at a steady rate.
 */
export interface LoadLimits {
  /** Requests one socket (or one HTTP caller) may make: a burst, then a steady rate per second. */
  requests: { burst: number; perSecond: number };
  /**
   * The share of the server's time one account's requests may take: milliseconds spent at once, then
   * milliseconds per second. An account that keeps the event loop busy is answered "resource-exhausted"
   * until its share refills.
   */
  timeShare: { burstMs: number; perSecondMs: number };
}

/**
 * Bytes of analytics events stored: a burst, then a steady rate per second. Like the load limits they run on
 * the monotonic clock. An app sends a few hundred bytes a minute; the address limit leaves room for many
 * users behind one address.
 */
export interface AnalyticsLimits {
  perAccount: { burstBytes: number; perSecondBytes: number };
  perAddress: { burstBytes: number; perSecondBytes: number };
}

export const defaultAnalyticsLimits: AnalyticsLimits = {
  perAccount: { burstBytes: 256 * 1024, perSecondBytes: 256 },
  perAddress: { burstBytes: 1024 * 1024, perSecondBytes: 2048 },
};

export const defaultLoadLimits: LoadLimits = {
  requests: { burst: 600, perSecond: 200 },
  timeShare: { burstMs: 1000, perSecondMs: 250 },
};

const minute = 60 * 1000;

export const defaultRateLimits: Config['rateLimits'] = {
  signIn: { perAddress: { max: 10, windowMs: 15 * minute }, perClient: { max: 50, windowMs: 15 * minute } },
  lookup: { perAddress: { max: 20, windowMs: 15 * minute }, perClient: { max: 60, windowMs: 15 * minute } },
  reset: { perAddress: { max: 5, windowMs: 60 * minute }, perClient: { max: 20, windowMs: 60 * minute } },
  // Each registration costs a password hash; an address already in use also counts as a look-up.
  register: { perAddress: { max: 10, windowMs: 15 * minute }, perClient: { max: 60, windowMs: 15 * minute } },
};

export const defaultGuessLimit: RateLimit = { max: 30, windowMs: 15 * minute };

/** How much `BRAMBLO_RELAXED_RATE_LIMITS` widens every limit, for local work and manual testing. */
export const relaxedRateLimitFactor = 100;

/** The limits with `factor` times the attempts in the same windows. */
export function widenedRateLimits(limits: Config['rateLimits'], factor: number): Config['rateLimits'] {
  const widen = (limit: RateLimit): RateLimit => ({ ...limit, max: limit.max * factor });
  return Object.fromEntries(
    Object.entries(limits).map(([name, { perAddress, perClient }]) => [
      name,
      { perAddress: widen(perAddress), perClient: widen(perClient) },
    ]),
  ) as Config['rateLimits'];
}

const root = path.resolve(import.meta.dirname, '..', '..');

function int(value: string | undefined, fallback: number): number {
  if (value == null || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`Not a whole number: ${value}`);
  return n;
}

/** A whole number above zero: a limit of 0 would refuse every request. */
function positive(name: string, env: NodeJS.ProcessEnv, fallback: number): number {
  const n = int(env[name], fallback);
  if (n === 0) throw new Error(`${name} must be at least 1`);
  return n;
}

function loadLimits(env: NodeJS.ProcessEnv): LoadLimits {
  const { requests, timeShare } = defaultLoadLimits;
  return {
    requests: {
      burst: positive('BRAMBLO_REQUEST_BURST', env, requests.burst),
      perSecond: positive('BRAMBLO_REQUEST_RATE', env, requests.perSecond),
    },
    timeShare: {
      burstMs: positive('BRAMBLO_TIME_SHARE_BURST_MS', env, timeShare.burstMs),
      perSecondMs: positive('BRAMBLO_TIME_SHARE_MS', env, timeShare.perSecondMs),
    },
  };
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.resolve(env.BRAMBLO_DATA_DIR ?? path.join(root, 'data'));
  const appDir =
    env.BRAMBLO_APP_DIR === '' ? null : path.resolve(env.BRAMBLO_APP_DIR ?? path.join(root, 'app', 'dist'));
  const relaxed = env.BRAMBLO_RELAXED_RATE_LIMITS === '1';
  return {
    host: env.BRAMBLO_HOST ?? '127.0.0.1',
    port: int(env.BRAMBLO_PORT ?? env.PORT, 8080),
    dataDir,
    databaseUrl: databaseUrl(env.BRAMBLO_DATABASE_URL),
    databaseSchema: databaseSchema(env.BRAMBLO_DATABASE_SCHEMA),
    appDir,
    publicUrl: env.BRAMBLO_PUBLIC_URL ?? null,
    outboxDir: path.resolve(env.BRAMBLO_OUTBOX_DIR ?? path.join(dataDir, 'outbox')),
    smtp: env.BRAMBLO_SMTP_URL
      ? { url: env.BRAMBLO_SMTP_URL, from: env.BRAMBLO_MAIL_FROM ?? 'Bramblo <no-reply@localhost>' }
      : null,
    adminKey: env.BRAMBLO_ADMIN_KEY ?? null,
    sessionTtlMs: int(env.BRAMBLO_SESSION_TTL_MS, 30 * 24 * 3600 * 1000),
    scrypt: {
      N: int(env.BRAMBLO_SCRYPT_N, 16384),
      r: int(env.BRAMBLO_SCRYPT_R, 8),
      p: int(env.BRAMBLO_SCRYPT_P, 1),
      keyLength: 64,
    },
    mailLinkTtlMs: Math.min(int(env.BRAMBLO_MAIL_LINK_TTL_MS, 30 * minute), 30 * minute),
    // Off unless set to 1: the limits guard sign-in against guessing.
    rateLimits: relaxed ? widenedRateLimits(defaultRateLimits, relaxedRateLimitFactor) : defaultRateLimits,
    guessLimit: relaxed
      ? { ...defaultGuessLimit, max: defaultGuessLimit.max * relaxedRateLimitFactor }
      : defaultGuessLimit,
    loadLimits: loadLimits(env),
    analyticsLimits: defaultAnalyticsLimits,
    places: { url: env.BRAMBLO_PLACES_URL || null, key: env.BRAMBLO_PLACES_KEY || null },
  };
}

function databaseUrl(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^postgres(ql)?:\/\//.test(value)) {
    throw new Error('BRAMBLO_DATABASE_URL must be a postgres:// address');
  }
  return value;
}

function databaseSchema(value: string | undefined): string | null {
  if (!value) return null;
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(value)) {
    throw new Error('BRAMBLO_DATABASE_SCHEMA must be lower-case letters, digits and _ (at most 63)');
  }
  return value;
}

/**
 * A configuration for tests: a given data folder, a free port, no app, cheap hashing. With
 * BRAMBLO_TEST_DATABASE_URL set, the server keeps its data in PostgreSQL, in a schema named after the
 * data folder, so that a restart on the same folder finds its data again.
 */
export function testConfig(dataDir: string, overrides: Partial<Config> = {}): Config {
  const testDatabase = databaseUrl(process.env.BRAMBLO_TEST_DATABASE_URL);
  return {
    ...loadConfig({}),
    databaseUrl: testDatabase,
    databaseSchema: testDatabase ? testSchemaFor(dataDir) : null,
    dataDir,
    outboxDir: path.join(dataDir, 'outbox'),
    appDir: null,
    port: 0,
    scrypt: { N: 1024, r: 8, p: 1, keyLength: 64 },
    ...overrides,
  };
}

/** The schema a test server on this data folder uses. */
export function testSchemaFor(dataDir: string): string {
  return `t_${path
    .basename(dataDir)
    .toLowerCase()
    .replace(/[^a-z0-9_]/g, '_')}`.slice(0, 63);
}
