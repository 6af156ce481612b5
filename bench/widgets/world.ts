// The widgets benchmark's world: a back end on loopback with the 1,000-task board, and on its first tab
// 10 pomodoros, 5 trackers and 5 mood widgets; and the dashboard page opened in headless Chromium.
import { chromium, type Browser } from 'playwright-core';
import { startBackEnd } from '../../app/e2e/fixtures-server';
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { Layouts } from '../../app/src/enums/layouts';
import { widgetSeeder } from '../../app/e2e/widgets-world';
import { requireChromium } from '../../scripts/chromium.mjs';
import { loadLimitsEnv, printLoadLimits } from '../lib';
import { renderCounterScript } from './render-counter';

const minute = 60_000;

/** Retries a write that the back end refused as too many at once, after the user's share refilled. */
async function patiently<T>(write: () => Promise<T>): Promise<T> {
  for (;;) {
    try {
      return await write();
    } catch (error) {
      if ((error as { code?: string }).code !== 'resource-exhausted') throw error;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

/** The 1,000-task board (5 tabs of 10 lists of 20 open tasks), written one at a time within the back end's limits. */
async function board(user: DashboardUser) {
  for (let t = 0; t < 5; t++) {
    const tab = await patiently(() => user.addTab(`Tab ${t + 1}`));
    for (let l = 0; l < 10; l++) {
      const list = await patiently(() => user.addList(tab, `List ${t * 10 + l + 1}`, { colorValue: l % 6 }));
      for (let k = 0; k < 20; k++) await patiently(() => user.addTask(list, `Task ${t}-${l}-${k}`));
    }
  }
}

export async function widgetsWorld() {
  // Seeding 1,000 tasks is far more than one person writes: the back end's limits are widened for it.
  const server = await startBackEnd({ env: { ...loadLimitsEnv(), BRAMBLO_RELAXED_RATE_LIMITS: '1' } });
  printLoadLimits();
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  const ada = await registerUser(server.url, 'Widgets');
  await board(ada);
  const first = (await ada.client.firestore.doc(`users/${ada.uid}`).get()).data()?.tabs as string[];
  const tab = { id: first[0] } as Parameters<typeof widgetSeeder>[1];
  const seed = widgetSeeder(ada, tab);
  const pomodoros: { widgetID?: string }[] = [];
  for (let i = 0; i < 10; i++)
    pomodoros.push(await patiently(() => seed.pomodoro(i % 2 ? Layouts.Small : Layouts.Large)));
  for (let i = 0; i < 5; i++) await patiently(() => seed.tracker(i % 2 ? Layouts.Small : Layouts.Large, 5));
  for (let i = 0; i < 5; i++) await patiently(() => seed.mood(i % 2 ? Layouts.Small : Layouts.Large));
  // The widget groups first on the first tab, so that they are on screen beside its lists.
  const tabDoc = ada.client.firestore.doc(`tabs/${first[0]}`);
  const listIDs = (await tabDoc.get()).data()?.listIDs as string[];
  await tabDoc.update({ listIDs: [...listIDs.slice(10), ...listIDs.slice(0, 10)] });

  return {
    browser,
    /** Stops every pomodoro: each waits for a task to time. */
    async idlePomodoros() {
      for (const p of pomodoros)
        await ada.client.firestore.doc(`widgets/${p.widgetID}`).update({
          isTracking: false,
          isOnBreak: false,
          isPaused: false,
        });
    },
    /** Starts every pomodoro, to end in a day. */
    async runPomodoros() {
      for (const p of pomodoros)
        await ada.client.firestore.doc(`widgets/${p.widgetID}`).update({
          isTracking: true,
          isOnBreak: false,
          isPaused: false,
          endTime: Date.now() + 24 * 60 * minute,
        });
    },
    /** The dashboard at 1920×3200, signed in, with its widgets drawn. */
    open: () => openDashboard(browser, server.url, ada),
    async close() {
      ada.close();
      await browser.close();
      await server.stop();
    },
  };
}

async function openDashboard(browser: Browser, baseUrl: string, user: DashboardUser) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 3200 }, baseURL: baseUrl });
  const page = await context.newPage();
  await page.addInitScript(`
    localStorage.setItem('bramblo.session', ${JSON.stringify(user.token)});
    localStorage.setItem('bramblo.auth.user', ${JSON.stringify(JSON.stringify({ uid: user.uid, email: user.email }))});
  `);
  await page.addInitScript(renderCounterScript);
  await page.goto('/');
  await page
    .getByTestId('tracker-widget')
    .first()
    .waitFor({ timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: '/tmp/bench-widgets-failed.png' });
      throw error;
    });
  // The first-run notifications question, if it is asked, is answered so that it covers nothing.
  const cancel = page.getByRole('button', { name: 'Cancel' });
  if (await cancel.isVisible().catch(() => false)) await cancel.click();
  await page.getByTestId('tracker-widget').nth(4).waitFor();
  await page.getByTestId('mood-widget').nth(4).waitFor();
  return { context, page };
}
