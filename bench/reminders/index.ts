// ScheduleAll for a user with 1,000 tasks with reminders of every frequency, beside 10 such tasks: the time
// from the scheduling pass to every schedule stored (the scheduler's pending list and the notification
// records, both in the box store), and the heap it adds. The pass is the debounced ScheduleAll's own work;
// the 300 ms debounce before it is a fixed wait, not a cost. It runs on the real mirror and the real box
// store, twice: in headless Chromium, over the browser's own IndexedDB (the app's storage: the budget's
// figure) and with the app's service-worker display, which closes the shown notifications of what a pass
// cancels; and in Node over fake-indexeddb (a stand-in, whose cost per request is its own), with a display
// that does nothing. Nothing comes due during a pass, so nothing is shown.
//   BENCH_REMINDERS=node|browser runs only one of the two.
import 'fake-indexeddb/auto';
import { createServer, type Server } from 'node:http';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { InProcessTransport } from '../../app/src/database/transport/in-process-transport';
import { requireChromium } from '../../scripts/chromium.mjs';
import { formatMs, median, printMeasurement, spread, verdict } from '../lib';
import { measurePasses, type BenchHost, type PassFigures } from './scenario';

const TIME_BUDGET_MS = 200;
const RATIO_BUDGET = 20;
const here = path.dirname(fileURLToPath(import.meta.url));

interface Run {
  small: PassFigures;
  large: PassFigures;
}

const nodeHost: BenchHost = {
  openMirror: () => InProcessTransport.open(),
  heapUsed: () => process.memoryUsage().heapUsed,
  gc: (globalThis as { gc?: () => void }).gc,
  nextTurn: () => new Promise((resolve) => setImmediate(resolve)),
  databaseName: (world) => `bench-reminders-${world}`,
};

async function inNode(): Promise<Run> {
  const debug = console.debug;
  console.debug = () => undefined;
  try {
    return { small: await measurePasses(nodeHost, 10), large: await measurePasses(nodeHost, 1000) };
  } finally {
    console.debug = debug;
  }
}

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
};

/**
 * The page's service worker: it only has to exist, so that the page lists and closes notifications through
 * its registration as the app does.
 */
const serviceWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));`;

/** Serves the built page on loopback (a secure context, with an origin of its own for IndexedDB). */
async function serve(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer((request, response) => {
    const name = path.normalize(new URL(request.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    if (name === 'sw.js') {
      response.writeHead(200, { 'content-type': 'text/javascript' });
      return void response.end(serviceWorker);
    }
    const file = path.join(root, name || 'index.html');
    if (!file.startsWith(root)) return void response.writeHead(404).end();
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
        response.end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The page server has no port');
  return { server, url: `http://127.0.0.1:${address.port}/` };
}

async function inBrowser(): Promise<Run> {
  const out = await mkdtemp(path.join(os.tmpdir(), 'bench-reminders-'));
  try {
    await build({
      root: path.join(here, 'browser'),
      base: './',
      configFile: false,
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true, target: 'es2022' },
    });
    const { server, url } = await serve(out);
    const args = [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
      '--js-flags=--expose-gc',
    ];
    if (process.getuid?.() === 0) args.push('--no-sandbox');
    const browser = await chromium.launch({ executablePath: requireChromium(), args });
    try {
      const context = await browser.newContext({ permissions: ['notifications'] });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => document.title === 'ready');
      const passes = (count: number) =>
        page.evaluate(
          (n) =>
            (window as unknown as { measurePasses: (count: number) => Promise<PassFigures> }).measurePasses(
              n,
            ),
          count,
        );
      return { small: await passes(10), large: await passes(1000) };
    } finally {
      await browser.close();
      server.close();
    }
  } finally {
    await rm(out, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1_048_576).toFixed(1)} MB`;

/** Prints one run's figures; returns its 1,000-task median and its ratio to the 10-task one. */
function report(label: string, { small, large }: Run): { time: number; ratio: number } {
  console.log(`  ${label}:`);
  const measurement = (figures: PassFigures) => ({
    samples: figures.samples,
    median: median(figures.samples),
    spread: spread(figures.samples),
  });
  printMeasurement(`  10 tasks (${small.schedules} schedules)`, measurement(small));
  printMeasurement(`  1,000 tasks (${large.schedules} schedules)`, measurement(large));
  console.log(
    `    heap added with the schedules stored: 10 tasks ${mb(small.heap)}, 1,000 tasks ${mb(large.heap)}`,
  );
  const time = median(large.samples);
  const ratio = time / median(small.samples);
  console.log(`    1,000 tasks against 10: ${ratio.toFixed(1)}x`);
  return { time, ratio };
}

const which = process.env.BENCH_REMINDERS;
console.log('reminders: one scheduling pass over the user’s tasks, to every schedule stored');
const figures: { label: string; time: number; ratio: number }[] = [];
if (which !== 'node') {
  const label = 'Chromium, its IndexedDB';
  figures.push({ label, ...report(label, await inBrowser()) });
}
if (which !== 'browser') {
  const label = 'Node, fake-indexeddb';
  figures.push({ label, ...report(label, await inNode()) });
}
const [main] = figures;
verdict({
  name: 'reminders',
  figure: figures.map((f) => `${formatMs(f.time)}, ${f.ratio.toFixed(1)}x (${f.label})`).join('; '),
  budget: `${TIME_BUDGET_MS} ms, ${RATIO_BUDGET}x`,
  ok: figures.every((f) => f.time < TIME_BUDGET_MS && f.ratio <= RATIO_BUDGET) && main !== undefined,
});
process.exit(0);
