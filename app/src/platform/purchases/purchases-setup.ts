/** The purchase service's set-up: its public key and whether debug logs are on. */
export interface PurchasesConfiguration {
  readonly apiKey: string;
}

let configured: PurchasesConfiguration | null = null;
let debugLogs = false;

/** Turns the purchase service's debug logs on or off. */
export async function setPurchasesDebugLogs(enabled: boolean): Promise<void> {
  debugLogs = enabled;
}

/** Sets the purchase service up with the app's public key. */
export async function setupPurchases(configuration: PurchasesConfiguration): Promise<void> {
  configured = configuration;
  if (debugLogs) console.debug('Purchases configured');
}

/** The configuration the service was set up with, or null before set-up. */
export function purchasesConfiguration(): PurchasesConfiguration | null {
  return configured;
}
