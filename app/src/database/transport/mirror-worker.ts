/// <reference lib="webworker" />
import { expose } from 'comlink';
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { MirrorStore } from '../store/mirror-store';

/** Runs the steps one per turn of the worker, so that a request that arrives meanwhile waits for one step only. */
function stepByStep(steps: readonly (() => void)[]): void {
  const next = (i: number) => {
    if (i < steps.length)
      setTimeout(() => {
        steps[i]();
        next(i + 1);
      }, 0);
  };
  next(0);
}

/**
 * The mirror's background worker: a new in-memory SQLite store, served over the worker's message channel.
 * Messages are handled one at a time in arrival order, so statements and batches run in the order sent.
 * While the page has not asked for anything yet, the engine is warmed up on a scratch database.
 */
export async function _backgroundConnection(): Promise<MirrorStore> {
  const sqlJs = await initSqlJs({ locateFile: () => wasmUrl });
  const store = MirrorStore.open(sqlJs);
  stepByStep(MirrorStore.warmUp(sqlJs));
  return store;
}

// Requests that arrive while the store is still loading wait for it.
const store = _backgroundConnection();
expose({
  ping: async () => (await store).ping(),
  query: async (...args: Parameters<MirrorStore['query']>) => (await store).query(...args),
  write: async (...args: Parameters<MirrorStore['write']>) => (await store).write(...args),
  execute: async (...args: Parameters<MirrorStore['execute']>) => (await store).execute(...args),
});
