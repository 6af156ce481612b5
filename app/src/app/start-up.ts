/**
 * The app's start-up in its fixed order. Each step is given by the caller, so that the order can be checked
 * on its own; an awaited step finishes before the next begins, and an error in one ends the start-up there.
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

export async function startUp<Services>(steps: StartUpSteps<Services>): Promise<Services> {
  steps.bindUserInterface();
  await steps.initialiseCloudApp();
  steps.registerBackgroundMessageHandler();
  steps.createUserRepository();
  steps.createIconRepository();
  await steps.openMirror();
  steps.createListSharingRepository();
  steps.createAnalytics();
  steps
    .initialiseBoxStore()
    .catch((error: unknown) => console.error('Box store initialisation failed', error));
  steps.initialiseGeofencing();
  steps.installBlocObserver();
  steps.useFullRecordText();
  await steps.enablePurchasesDebugLogs();
  await steps.setupPurchases();
  steps.setupUserProvider();
  await steps.restrictToPortrait();
  return steps.showRoot();
}
