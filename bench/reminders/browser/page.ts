// The reminders benchmark's world in the browser: the same passes, stored in Chromium's own IndexedDB, with
// the app's service-worker display closing what a pass cancels (a service worker of its own is registered).
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { InProcessTransport } from '../../../app/src/database/transport/in-process-transport';
import { MirrorStore } from '../../../app/src/database/store/mirror-store';
import { serviceWorkerDisplay } from '../../../app/src/platform/notifications/browser-notifications';
import { measurePasses, type BenchHost, type PassFigures } from '../scenario';

const run = `${Date.now()}`;
const host: BenchHost = {
  openMirror: async () =>
    new InProcessTransport(MirrorStore.open(await initSqlJs({ locateFile: () => wasmUrl }))),
  heapUsed: () => (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize,
  gc: (globalThis as { gc?: () => void }).gc,
  nextTurn: () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  display: serviceWorkerDisplay,
  databaseName: (world) => `bench-reminders-${run}-${world}`,
};

console.debug = () => undefined;
(window as unknown as { measurePasses: (count: number) => Promise<PassFigures> }).measurePasses = (count) =>
  measurePasses(host, count);
await navigator.serviceWorker.register('./sw.js');
await navigator.serviceWorker.ready;
document.title = 'ready';
