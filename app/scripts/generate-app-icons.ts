/**
 * Draws the installable app's icons (app/public/icons) from the logo with Chromium:
 * `npx tsx app/scripts/generate-app-icons.ts`. Run it again when the logo changes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { requireChromium } from '../../scripts/chromium.mjs';

const appDir = path.resolve(import.meta.dirname, '..');
const logo = fs.readFileSync(path.join(appDir, 'assets', 'logos', 'logo.svg'), 'utf8');
const out = path.join(appDir, 'public', 'icons');
fs.mkdirSync(out, { recursive: true });

const chromiumPath = requireChromium();

/**
 * The inset is the share of the size left free on each side, so it counts twice across the width.
 */
const icons: { file: string; size: number; inset: number; background: string }[] = [
  { file: 'icon-192.png', size: 192, inset: 0, background: '#ffffff' },
  { file: 'icon-512.png', size: 512, inset: 0, background: '#ffffff' },
  { file: 'apple-touch-icon.png', size: 180, inset: 0.06, background: '#ffffff' },
  // The safe zone of a maskable icon is the inner 80 % circle.
  { file: 'maskable-512.png', size: 512, inset: 0.08, background: '#ffffff' },
  { file: 'badge-96.png', size: 96, inset: 0, background: 'transparent' },
];

const browser = await chromium.launch({ executablePath: chromiumPath });
const page = await browser.newPage();
for (const icon of icons) {
  // For the maskable icon 512 * (1 - 2 * 0.08) = 430.08, drawn as 430 pixels; for the 180 pixel
  // one, 158.4 becomes 158.
  const inner = Math.round(icon.size * (1 - 2 * icon.inset));
  await page.setViewportSize({ width: icon.size, height: icon.size });
  // The logo is placed inline, with a style added to its opening tag so that it fills the inner
  // box. The replacement needs a space after "<svg" and touches the first match only.
  await page.setContent(
    `<html><body style="margin:0;background:${icon.background};display:grid;place-items:center;width:${icon.size}px;height:${icon.size}px">` +
      `<div style="width:${inner}px;height:${inner}px">${logo.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></body></html>`,
  );
  // Chromium puts white behind a page without a background. Leaving that out keeps the badge's
  // surroundings transparent.
  await page.screenshot({
    path: path.join(out, icon.file),
    omitBackground: icon.background === 'transparent',
  });
}
await browser.close();
console.log(`icons written to ${out}`);
