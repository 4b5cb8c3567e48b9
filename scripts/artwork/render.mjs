// Renders the app's own artwork to PNG with the system Chromium: node scripts/artwork/render.mjs
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
const page = await browser.newPage({ viewport: { width: 256, height: 256 } });
await page.setContent(
  `<body style="margin:0;background:transparent"><div style="width:256px;height:256px">${readFileSync(here('mark.svg'), 'utf8').replace(/width="512" height="512"/, 'width="256" height="256"')}</div></body>`,
);
await page
  .locator('svg')
  .screenshot({ path: here('../../src/assets/icon/mark.png'), omitBackground: true });
await browser.close();
