// Renders app/assets/logos/logo.svg to app/assets/logos/1024.png (transparent background) with headless
// Chromium. Run after changing the SVG: node scripts/render-logo.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.mjs';

const folder = path.join(root, 'app', 'assets', 'logos');
const svg = fs.readFileSync(path.join(folder, 'logo.svg'), 'utf8');
const executablePath = findChromium();
// Null also comes back when CHROMIUM_PATH names a file that does not exist.
if (!executablePath) {
  console.error('No Chromium found: install the package "chromium" or set CHROMIUM_PATH.');
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1024, height: 1024 } });
  // An inline SVG would sit on a text baseline and could be shifted; display:block puts it at the
  // top left corner. The replacement needs '<svg ' with a space and changes only the first match.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
  );
  // Without omitBackground the browser's white backdrop would fill the transparent parts.
  await page.screenshot({ path: path.join(folder, '1024.png'), omitBackground: true });
  console.log('wrote app/assets/logos/1024.png');
} finally {
  await browser.close();
}
