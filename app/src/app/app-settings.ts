/** Settings of the app that a deployment may change; each has a safe default. */
function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  if (typeof value !== 'string') return fallback;
  return value.trim() !== '' ? value : fallback;
}

export const appSettings = {
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@bramblo.app'),
  termsOfServiceUrl: setting('VITE_TERMS_URL', 'https://bramblo.app/terms'),
  privacyPolicyUrl: setting('VITE_PRIVACY_URL', 'https://bramblo.app/privacy'),
  feedbackFormUrl: setting('VITE_FEEDBACK_URL', 'https://bramblo.app/feedback'),
  /** The purchase service's public key; empty disables purchases. */
  purchasesApiKey: setting('VITE_PURCHASES_KEY', ''),
} as const;
