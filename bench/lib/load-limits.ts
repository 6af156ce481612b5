import { defaultLoadLimits, type LoadLimits } from '../../cloud/src/config';

/**
 * Load limits wide enough for a benchmark's bursts: a benchmark measures how fast the server and the app
 * are, so the guard against one client taking the server's time must not answer it "resource-exhausted".
 */
export const benchLoadLimits: LoadLimits = {
  requests: { burst: 1_000_000, perSecond: 100_000 },
  timeShare: { burstMs: 3_600_000, perSecondMs: 1000 },
};

/** The same limits as the back end's environment variables, for a back end started as its own process. */
export function loadLimitsEnv(limits: LoadLimits = benchLoadLimits): Record<string, string> {
  return {
    BRAMBLO_REQUEST_BURST: String(limits.requests.burst),
    BRAMBLO_REQUEST_RATE: String(limits.requests.perSecond),
    BRAMBLO_TIME_SHARE_BURST_MS: String(limits.timeShare.burstMs),
    BRAMBLO_TIME_SHARE_MS: String(limits.timeShare.perSecondMs),
  };
}

const describe = ({ requests, timeShare }: LoadLimits) =>
  `${requests.burst} requests then ${requests.perSecond}/s per connection, ` +
  `${timeShare.burstMs} ms then ${timeShare.perSecondMs} ms/s of server time per account`;

/** Says in the benchmark's output that its server runs with raised load limits, and which. */
export function printLoadLimits(limits: LoadLimits = benchLoadLimits): void {
  console.log(`  server load limits raised for this benchmark: ${describe(limits)}`);
  console.log(`  (defaults: ${describe(defaultLoadLimits)})`);
}
