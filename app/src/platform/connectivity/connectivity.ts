/** What the device is connected through; the web cannot tell mobile data from Wi-Fi in most browsers. */
export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

/** The device's network status: a current answer and a stream of changes. */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; `onError` when the source fails. Returns an unsubscribe. */
  onConnectivityChanged(
    listener: (result: ConnectivityResult) => void,
    onError?: (error: unknown) => void,
  ): () => void;
}

interface NetworkInformationLike {
  type?: string;
}

function current(): ConnectivityResult {
  if (typeof navigator === 'undefined' || !navigator.onLine) return 'none';
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  return connection?.type === 'cellular' ? 'mobile' : 'wifi';
}

/** Connectivity from `navigator.onLine` and the browser's online and offline events. */
export const browserConnectivity: Connectivity = {
  checkConnectivity: async () => current(),
  onConnectivityChanged(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
};
