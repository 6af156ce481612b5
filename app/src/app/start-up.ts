import type { AppClock } from '../lib/clock/app-clock';

/**
 * The app's start-up in its fixed order. Each step is given by the caller, so that the order can be checked
 * on its own; an awaited step finishes before the next begins, and an error in one ends the start-up there
 * (as a `StartUpError` naming the step). An awaited step that takes longer than the deadline is reported as
 * stalled, so that the screen can say what it waits for and offer a retry instead of a splash for ever.
 */
export interface StartUpSteps<Services> {
  /** 1. The host binding: the element the app is drawn into. */
  bindUserInterface(): void;
  /** 2. The default cloud app (awaited). */
  initialiseCloudApp(): Promise<void>;
  /** 3. The handler of push messages that arrive in the background. */
  registerBackgroundMessageHandler(): void;
  /** 4 to 8: the user repository, the icon repository, the mirror (awaited), the sharing repository, analytics. */
  createUserRepository(): void;
  createIconRepository(): void;
  openMirror(): Promise<void>;
  createListSharingRepository(): void;
  createAnalytics(): void;
  /** 9. The device box store, started without waiting; its failure is reported and does not stop start-up. */
  initialiseBoxStore(): Promise<void>;
  /** 10. The geofence service. */
  initialiseGeofencing(): void;
  /** 11. The observer of all state holders. */
  installBlocObserver(): void;
  /** 12. Records print as their kind and fields. */
  useFullRecordText(): void;
  /** 13. The purchase service: debug logs on (awaited), then set up with the public key (awaited). */
  enablePurchasesDebugLogs(): Promise<void>;
  setupPurchases(): Promise<void>;
  /** 14. The app-wide user provider (the user stream and this device's messaging token). */
  setupUserProvider(): void;
  /** 15. Portrait only until a tablet or desktop layout asks for landscape (awaited). */
  restrictToPortrait(): Promise<void>;
  /** 16. The root of the user interface. */
  showRoot(): Services;
}

/** The awaited steps, by which a stalled or failed start is reported. */
export type AwaitedStartStep =
  'initialiseCloudApp' | 'openMirror' | 'enablePurchasesDebugLogs' | 'setupPurchases' | 'restrictToPortrait';

/** An awaited step that failed; the start ends there. */
export class StartUpError extends Error {
  constructor(
    readonly step: AwaitedStartStep,
    override readonly cause: unknown,
  ) {
    super(`Start-up step ${step} failed: ${String(cause)}`);
    this.name = 'StartUpError';
  }
}

/** How long an awaited step may take before the start reports it as stalled (it may still end later). */
export const startStepDeadlineMs = 10_000;

export interface StartUpWatch {
  clock: Pick<AppClock, 'after'>;
  /** Called when an awaited step has not ended by the deadline; the start goes on if it ends later. */
  stalled(step: AwaitedStartStep): void;
  deadlineMs?: number;
}

export async function startUp<Services>(
  steps: StartUpSteps<Services>,
  watch?: StartUpWatch,
): Promise<Services> {
  const awaited = async (step: AwaitedStartStep) => {
    const cancel = watch?.clock.after(watch.deadlineMs ?? startStepDeadlineMs, () => watch.stalled(step));
    try {
      await steps[step]();
    } catch (error) {
      throw new StartUpError(step, error);
    } finally {
      cancel?.();
    }
  };
  steps.bindUserInterface();
  await awaited('initialiseCloudApp');
  steps.registerBackgroundMessageHandler();
  steps.createUserRepository();
  steps.createIconRepository();
  await awaited('openMirror');
  steps.createListSharingRepository();
  steps.createAnalytics();
  steps
    .initialiseBoxStore()
    .catch((error: unknown) => console.error('Box store initialisation failed', error));
  steps.initialiseGeofencing();
  steps.installBlocObserver();
  steps.useFullRecordText();
  await awaited('enablePurchasesDebugLogs');
  await awaited('setupPurchases');
  steps.setupUserProvider();
  await awaited('restrictToPortrait');
  return steps.showRoot();
}
