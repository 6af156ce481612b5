/*
 * Checks the order, failure and stall behaviour of startUp with fake steps that write to a shared
 * log instead of touching a device. recordingSteps builds a complete set of steps, and a test then
 * fails or replaces one of them and compares the log with what the fixed order allows. The first
 * group passes no watch, so no deadline is set there. The second passes a manual clock, so the
 * ten-second deadline is reached by advancing that clock and not by waiting.
 */
import { describe, expect, it } from 'vitest';
import { ManualAppClock } from '../lib/clock/testing/manual-app-clock';
import {
  startUp,
  StartUpError,
  type AwaitedStartStep,
  type StartUpSteps,
  type StartUpWatch,
} from './start-up';

function recordingSteps(options: { failMirror?: boolean; failBoxStore?: boolean } = {}) {
  const log: string[] = [];
  const sync = (name: string) => () => void log.push(name);
  // Writes two entries with a real 1 ms timer between them. If startUp went on without awaiting
  // such a step, the entry of the next step would land between its "started" and "done", and the
  // order check would fail.
  const async =
    (name: string, fail = false) =>
    async () => {
      log.push(`${name} started`);
      await new Promise((resolve) => setTimeout(resolve, 1));
      if (fail) throw new Error(`${name} failed`);
      log.push(`${name} done`);
    };
  const steps: StartUpSteps<string> = {
    bindUserInterface: sync('binding'),
    initialiseCloudApp: async('cloud'),
    registerBackgroundMessageHandler: sync('push handler'),
    createUserRepository: sync('user repository'),
    createIconRepository: sync('icon repository'),
    openMirror: async('mirror', options.failMirror),
    createListSharingRepository: sync('sharing repository'),
    createAnalytics: sync('analytics'),
    initialiseBoxStore: async('box store', options.failBoxStore),
    initialiseGeofencing: sync('geofencing'),
    installBlocObserver: sync('observer'),
    useFullRecordText: sync('record text'),
    enablePurchasesDebugLogs: async('purchase logs'),
    setupPurchases: async('purchases'),
    setupUserProvider: sync('user provider'),
    restrictToPortrait: async('portrait'),
    showRoot: () => {
      log.push('root');
      return 'root';
    },
  };
  return { steps, log };
}

describe('startUp', () => {
  it('runs the sixteen steps in order, awaiting those that are awaited and not the box store', async () => {
    const { steps, log } = recordingSteps();
    await expect(startUp(steps)).resolves.toBe('root');
    // The box store runs alongside the later steps, so the place of its "done" entry depends on
    // timers. Its entries are taken out here, and only its start is checked further down.
    const main = log.filter((entry) => !entry.startsWith('box store'));
    expect(main).toEqual([
      'binding',
      'cloud started',
      'cloud done',
      'push handler',
      'user repository',
      'icon repository',
      'mirror started',
      'mirror done',
      'sharing repository',
      'analytics',
      'geofencing',
      'observer',
      'record text',
      'purchase logs started',
      'purchase logs done',
      'purchases started',
      'purchases done',
      'user provider',
      'portrait started',
      'portrait done',
      'root',
    ]);
    // The box store starts after analytics and before geofencing, without being waited for.
    expect(log.indexOf('box store started')).toBe(log.indexOf('analytics') + 1);
    expect(log.indexOf('geofencing')).toBe(log.indexOf('box store started') + 1);
  });

  it('ends at a failed awaited step without showing the root', async () => {
    const { steps, log } = recordingSteps({ failMirror: true });
    // The rejection is a StartUpError whose message wraps the cause, "Start-up step openMirror
    // failed: Error: mirror failed". toThrow with a string looks for a part of the message, so the
    // inner text is enough.
    await expect(startUp(steps)).rejects.toThrow('mirror failed');
    expect(log).not.toContain('root');
    expect(log).not.toContain('sharing repository');
  });

  it('goes on when the box store fails', async () => {
    const { steps, log } = recordingSteps({ failBoxStore: true });
    const errors: unknown[] = [];
    const original = console.error;
    // startUp reports a failed box store through console.error. The replacement collects each call
    // as one entry, and the finally block puts the original back even when an expectation fails.
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      await expect(startUp(steps)).resolves.toBe('root');
      // startUp does not wait for the box store, so its rejection gets a few more milliseconds to
      // arrive before the reports are counted.
      await new Promise((resolve) => setTimeout(resolve, 5));
    } finally {
      console.error = original;
    }
    expect(log).toContain('root');
    expect(errors).toHaveLength(1);
  });
});

describe('startUp: a stalled or failed step is reported, never a splash for ever', () => {
  const awaitedSteps: AwaitedStartStep[] = [
    'initialiseCloudApp',
    'openMirror',
    'enablePurchasesDebugLogs',
    'setupPurchases',
    'restrictToPortrait',
  ];

  function watched() {
    const clock = new ManualAppClock();
    const stalled: AwaitedStartStep[] = [];
    const watch: StartUpWatch = { clock, stalled: (step) => void stalled.push(step), deadlineMs: 10_000 };
    return { watch, stalled, advance: (milliseconds: number) => clock.advance(milliseconds) };
  }

  it.each(awaitedSteps)(
    '%s: stalled, it is reported at the deadline and the start goes on once it ends',
    async (step) => {
      const { steps, log } = recordingSteps();
      let finish!: () => void;
      let reached!: () => void;
      const reachedStep = new Promise<void>((resolve) => (reached = resolve));
      // This step stays pending until finish is called. finish is assigned only once startUp
      // enters the step, so the test must wait for reachedStep before it calls finish.
      steps[step] = () =>
        new Promise<void>((resolve) => {
          finish = resolve;
          reached();
        });
      const { watch, stalled, advance } = watched();
      const started = startUp(steps, watch);
      // The steps before this one run on real timers while the manual clock stands still. By the
      // time the step is entered, startUp has already set its deadline, so advancing from here
      // measures the full 10,000 ms: nothing at 9,999, the report at one more.
      await reachedStep;
      advance(9_999);
      expect(stalled).toEqual([]);
      advance(1);
      expect(stalled).toEqual([step]);
      expect(log).not.toContain('root');
      finish();
      await expect(started).resolves.toBe('root');
    },
  );

  it.each(awaitedSteps)('%s: failed, the start ends with the step named', async (step) => {
    const { steps, log } = recordingSteps();
    steps[step] = () => Promise.reject(new Error('no answer'));
    const { watch, stalled, advance } = watched();
    // Turns the rejection into a value, so that both its class and its step field can be checked.
    const error = await startUp(steps, watch).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(StartUpError);
    expect((error as StartUpError).step).toBe(step);
    expect(log).not.toContain('root');
    // Its deadline was cancelled with it.
    advance(60_000);
    expect(stalled).toEqual([]);
  });
});
