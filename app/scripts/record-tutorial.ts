// Records the tutorial video from the app itself: a fresh account walks through the chapters that the
// dashboard's welcome card lists (Lists at 0:21, Tasks at 1:03, Advice at 1:55) on a phone-sized screen,
// with a caption under each step. Playwright records the page; ffmpeg turns it into the H.264 MP4 that the
// tutorial popup plays (app/assets/videos/tutorial.mp4).
//
//   npm run build --workspace app && npx tsx app/scripts/record-tutorial.ts
//
// Needs Chromium (CHROMIUM_PATH or on PATH) and ffmpeg (FFMPEG_PATH or on PATH).
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { registerUser } from '../e2e/dashboard-world';
import { requireChromium } from '../../scripts/chromium.mjs';
import { repoRoot, startBackEnd } from '../e2e/fixtures-server';

const output = path.join(repoRoot, 'app', 'assets', 'videos', 'tutorial.mp4');
const size = { width: 390, height: 844 };
/** Where each chapter starts, in seconds from the video's start, as the welcome card lists them. */
const chapters = { lists: 21, tasks: 63, advice: 115 };
const length = 140;

function which(name: string, fromEnv: string | undefined): string {
  if (fromEnv) return fromEnv;
  return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
}

/** A caption at the foot of the screen, drawn into the page so that the recording holds it. */
async function caption(page: Page, text: string | null) {
  await page.evaluate((words) => {
    let bar = document.getElementById('tutorial-caption');
    if (!bar) {
      bar = document.createElement('div');
      bar.id = 'tutorial-caption';
      Object.assign(bar.style, {
        position: 'fixed',
        left: '16px',
        right: '16px',
        bottom: '96px',
        padding: '14px 18px',
        borderRadius: '16px',
        background: 'rgba(29, 42, 26, 0.92)',
        color: '#fff',
        font: "700 17px/1.35 'Nunito Sans', system-ui, sans-serif",
        textAlign: 'center',
        zIndex: '99999',
        pointerEvents: 'none',
        transition: 'opacity 300ms',
      });
      document.body.appendChild(bar);
    }
    bar.textContent = words ?? '';
    bar.style.opacity = words ? '1' : '0';
  }, text);
}

async function typeSlowly(page: Page, text: string) {
  await page.keyboard.type(text, { delay: 90 });
}

/** The page of the tab whose chip is selected. */
async function shownPage(page: Page) {
  const chips = page.getByTestId('tab-chip');
  const count = await chips.count();
  for (let i = 0; i < count; i++) {
    if ((await chips.nth(i).getAttribute('aria-selected')) === 'true') {
      return page.locator('[data-testid="board-page"]').nth(i);
    }
  }
  return page.locator('[data-testid="board-page"]').first();
}

async function addFromPlus(page: Page, choice: 'Tab' | 'List', name: string) {
  const shown = await shownPage(page);
  await shown.getByRole('button', { name: 'Add', exact: true }).click();
  await page.waitForTimeout(700);
  await shown.getByRole('button', { name: choice, exact: true }).click();
  await page.getByLabel('Name').waitFor();
  await page.waitForTimeout(400);
  await typeSlowly(page, name);
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.waitForTimeout(1200);
}

async function addTask(page: Page, listName: string, name: string) {
  const list = page
    .getByTestId('board-list')
    .filter({ has: page.getByTestId('list-name').getByText(listName, { exact: true }) });
  const foot = list.getByTestId('add-task-foot');
  if ((await foot.count()) > 0) await foot.click();
  else await list.getByText('Add Task +').click();
  await page.getByTestId('add_task_text_field').waitFor();
  await typeSlowly(page, name);
  await page.waitForTimeout(400);
  await page.keyboard.press('Enter');
  await list.getByTestId('task-name').getByText(name, { exact: true }).waitFor();
  await page.waitForTimeout(900);
}

function card(page: Page, name: string) {
  return page
    .getByTestId('board-item')
    .filter({ has: page.getByTestId('task-name').getByText(name, { exact: true }) });
}

/** How long the sync mark stays on screen, and what it is: a full screen of one colour. */
const markMs = 500;
const markColour = '#ff00ff';

/**
 * The recording's time of the first frame that shows the sync mark: the recording's clock and the wall
 * clock do not start together, so the chapters are placed from the mark.
 */
function markSeconds(file: string): number {
  const result = spawnSync(
    which('ffmpeg', process.env.FFMPEG_PATH),
    ['-i', file, '-vf', 'crop=40:40:175:400,showinfo', '-f', 'null', '-'],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  for (const line of result.stderr.split('\n')) {
    const time = /pts_time:\s*([\d.]+)/.exec(line);
    const mean = /mean:\[(\d+) (\d+) (\d+)\]/.exec(line);
    // Magenta: strong blue and red differences (U and V) in the frame's mean colour.
    if (time && mean && Number(mean[2]) > 180 && Number(mean[3]) > 180) return Number(time[1]);
  }
  throw new Error(`No sync mark found in ${file}`);
}

/**
 * Playwright records through an ffmpeg of its own, which is never downloaded here: a scratch folder of
 * Playwright's layout lends it the system's ffmpeg instead, before playwright-core is loaded.
 */
async function loadPlaywright(scratch: string) {
  const manifest = path.join(repoRoot, 'node_modules', 'playwright-core', 'browsers.json');
  const { browsers } = JSON.parse(fs.readFileSync(manifest, 'utf8')) as {
    browsers: { name: string; revision: string }[];
  };
  const revision = browsers.find((browser) => browser.name === 'ffmpeg')?.revision;
  if (!revision) throw new Error('playwright-core names no ffmpeg revision');
  const folder = path.join(scratch, `ffmpeg-${revision}`);
  fs.mkdirSync(folder, { recursive: true });
  fs.symlinkSync(which('ffmpeg', process.env.FFMPEG_PATH), path.join(folder, 'ffmpeg-linux'));
  process.env.PLAYWRIGHT_BROWSERS_PATH = scratch;
  return import('playwright-core');
}

async function main() {
  const server = await startBackEnd();
  const videoDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bramblo-tutorial-'));
  const { chromium } = await loadPlaywright(path.join(videoDir, 'playwright'));
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const user = await registerUser(server.url, 'Robin');
    await user.addTab('Home');
    const context = await browser.newContext({
      viewport: size,
      baseURL: server.url,
      permissions: ['notifications'],
      colorScheme: 'light',
      recordVideo: { dir: path.join(videoDir, 'recorded'), size },
    });
    await context.addInitScript(
      ([token, auth]) => {
        localStorage.setItem('bramblo.session', token);
        localStorage.setItem('bramblo.auth.user', auth);
      },
      [user.token, JSON.stringify({ uid: user.uid, email: user.email })],
    );
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('demo-widget').waitFor({ timeout: 30_000 });
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(300);
    // The sync mark: the video starts just after it.
    await page.evaluate((colour) => {
      const mark = document.createElement('div');
      mark.id = 'tutorial-mark';
      Object.assign(mark.style, { position: 'fixed', inset: '0', background: colour, zIndex: '100000' });
      document.body.appendChild(mark);
    }, markColour);
    await page.waitForTimeout(markMs);
    await page.evaluate(() => document.getElementById('tutorial-mark')?.remove());
    await page.waitForTimeout(200);
    const start = Date.now();
    const until = async (seconds: number) => {
      const wait = start + seconds * 1000 - Date.now();
      if (wait < 0) console.warn(`  running ${(-wait / 1000).toFixed(1)} s behind the ${seconds} s mark`);
      else await page.waitForTimeout(wait);
    };

    // Welcome.
    await caption(page, 'Welcome to Bramblo: your day, in lists you can tick off.');
    await until(7);
    await caption(page, 'Tabs along the top hold your lists. This is your first tab, "Home".');
    await until(14);
    await caption(page, 'Everything you add is saved at once, on every device you sign in on.');
    await until(chapters.lists);

    // Lists.
    await caption(page, 'Lists: press + at the foot of a tab and choose "List".');
    await page.waitForTimeout(2500);
    await addFromPlus(page, 'List', 'Groceries');
    await caption(page, 'Give it a short name. It appears on the tab at once.');
    await page.waitForTimeout(2500);
    await addFromPlus(page, 'List', 'Chores');
    await caption(page, 'The counters beside a list show what is done and what is coming up.');
    await until(45);
    await caption(page, 'A new tab gets its own page: try one for work.');
    await page.waitForTimeout(1500);
    await addFromPlus(page, 'Tab', 'Work');
    await page.waitForTimeout(2500);
    await caption(page, 'Tap a tab to switch to it, or swipe between pages.');
    await page.getByTestId('tab-chip').first().click();
    await until(chapters.tasks);

    // Tasks.
    await caption(page, 'Tasks: tap "Add Task +" under a list and type what to do.');
    await page.waitForTimeout(2000);
    await addTask(page, 'Groceries', 'Apples');
    await addTask(page, 'Groceries', 'Oat milk');
    await caption(page, 'Press Enter to save. The chips under the name set when and how often.');
    await addTask(page, 'Chores', 'Water the plants');
    await until(85);
    await caption(page, 'Done? Tap the circle to complete a task.');
    await page.waitForTimeout(1500);
    await card(page, 'Oat milk').getByTestId('task-check').click();
    await page.waitForTimeout(3500);
    await caption(page, 'Completed tasks wait behind the tick counter of their list.');
    await page.getByTestId('board-list').first().getByTestId('completed-toggle').click();
    await page.waitForTimeout(4000);
    await caption(page, 'Tap a completed task to bring it back.');
    await card(page, 'Oat milk').getByTestId('task-check').click();
    await page.waitForTimeout(3000);
    await page.getByTestId('board-list').first().getByTestId('completed-toggle').click();
    await until(chapters.advice);

    // Advice.
    await caption(page, 'Advice: keep each list short and about one thing.');
    await until(124);
    await caption(page, 'Use tabs for the parts of your life: home, work, health.');
    await until(132);
    await caption(page, 'Tick tasks off as you go: Bramblo keeps a record of every day.');
    await until(length - 1);
    await caption(page, null);
    await until(length);

    const video = page.video();
    await context.close();
    const recorded = await video!.path();
    const offset = markSeconds(recorded) + (markMs + 200) / 1000;
    console.log(`  the video starts ${offset.toFixed(2)} s into the recording`);
    fs.mkdirSync(path.dirname(output), { recursive: true });
    execFileSync(
      which('ffmpeg', process.env.FFMPEG_PATH),
      [
        '-y',
        '-loglevel',
        'error',
        '-i',
        recorded,
        // The recording has frames only where the page changed: first a steady 15 frames a second (each
        // frame held until the next), then the cut, so that a still stretch at the start is kept.
        '-vf',
        `fps=15,trim=start=${offset.toFixed(3)}:duration=${length},setpts=PTS-STARTPTS`,
        '-c:v',
        'libx264',
        '-preset',
        'slow',
        '-crf',
        '30',
        '-tune',
        'animation',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-an',
        output,
      ],
      { stdio: 'inherit' },
    );
    const bytes = fs.statSync(output).size;
    console.log(
      `Wrote ${path.relative(repoRoot, output)}: ${(bytes / 1024 / 1024).toFixed(2)} MB, ${length} s`,
    );
    user.close();
  } finally {
    await browser.close();
    await server.stop();
    fs.rmSync(videoDir, { recursive: true, force: true });
  }
}

await main();
