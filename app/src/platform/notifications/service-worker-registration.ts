/** The service worker of the app: notifications, their actions, push messages and the offline app shell. */
export const serviceWorkerUrl = '/sw.js';

/** Registers the service worker once the page has loaded; its failure only costs the offline shell. */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const env = (import.meta as { env?: Record<string, unknown> }).env;
  const build = typeof env?.VITE_BRAMBLO_BUILD === 'string' ? env.VITE_BRAMBLO_BUILD : 'dev';
  const register = () => {
    navigator.serviceWorker
      .register(`${serviceWorkerUrl}?build=${encodeURIComponent(build)}`, { scope: '/' })
      .catch((error: unknown) => console.debug('service worker', String(error)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
