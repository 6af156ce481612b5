// The calendar page in headless Chromium on a dashboard of 1,000 timed tasks (5 tabs, 50 lists): from a tap
// on a day of the strip to the frame that shows that day. Budget: 50 ms median.
import { registerUser, type DashboardUser } from '../../app/e2e/dashboard-world';
import { Frequency } from '../../app/src/enums/frequency';
import { median, spread } from '../lib';
import { startBrowserWorld } from '../dashboard/world';

const BUDGET_MS = 50;

async function timedDashboard(user: DashboardUser) {
  for (let t = 0; t < 5; t++) {
    const tab = await user.addTab(`Tab ${t + 1}`);
    for (let l = 0; l < 10; l++) {
      const list = await user.addList(tab, `List ${t * 10 + l + 1}`, { colorValue: l % 6 });
      await Promise.all(
        Array.from({ length: 20 }, (_, k) =>
          user.addTask(list, `Task ${t}-${l}-${k}`, {
            frequency: k % 2 === 0 ? Frequency.Daily : Frequency.Weekly,
            occurence: k % 2 === 0 ? undefined : [true, false, true, false, true, false, true],
            startTime: { hour: (l * 2 + k) % 24, minute: (k * 15) % 60 },
            duration: (15 + k * 5) * 60_000,
          }),
        ),
      );
      // Under the back end's per-account request rate.
      await new Promise((resolve) => setTimeout(resolve, 150));
    }
  }
}

async function main() {
  const { server, browser } = await startBrowserWorld();
  try {
    const ada = await registerUser(server.url, 'Ada');
    await timedDashboard(ada);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: server.url,
      permissions: ['notifications'],
    });
    const page = await context.newPage();
    await page.addInitScript(
      ([token, auth]) => {
        localStorage.setItem('bramblo.session', token);
        localStorage.setItem('bramblo.auth.user', auth);
      },
      [ada.token, JSON.stringify({ uid: ada.uid, email: ada.email })],
    );
    await page.goto('/');
    await page.getByTestId('task-name').first().waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Calendar' }).click();
    await page.getByTestId('calendar-event').first().waitFor({ timeout: 60_000 });

    const samples: number[] = [];
    for (let round = 0; round < 24; round++) {
      // Today and another day in turn, so that every tap changes the day.
      const index = round % 2 === 0 ? 1 + ((round / 2) % 6) : 0;
      // A plain script, so the page runs it as written.
      const ms = await page.evaluate<number>(`new Promise((resolve) => {
        const strip = document.querySelector('[data-testid="calendar-days"]');
        const button = strip.querySelectorAll('button')[${index}];
        const before = document.querySelector('[data-testid="calendar-body"]')?.getAttribute('data-day');
        const start = performance.now();
        button.click();
        const look = () => {
          const body = document.querySelector('[data-testid="calendar-body"]');
          const day = body?.getAttribute('data-day');
          if (day != null && day !== before && body.querySelector('[data-testid="calendar-event"]'))
            requestAnimationFrame(() => resolve(performance.now() - start));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      })`);
      if (round >= 4) samples.push(ms);
      await page.waitForTimeout(100);
    }
    const figure = median(samples);
    console.log(
      `  tap on a day to the frame that shows it: ${figure.toFixed(1)} ms median (spread ${(spread(samples) * 100).toFixed(0)}%)`,
    );
    console.log(
      `calendar: ${figure.toFixed(1)} ms (budget ${BUDGET_MS} ms): ${figure <= BUDGET_MS ? 'ok' : 'over'}`,
    );
    ada.close();
    await context.close();
  } finally {
    await browser.close();
    await server.stop();
  }
}

await main();
