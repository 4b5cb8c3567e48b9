// Renders the app's own artwork with the system Chromium: node scripts/artwork/render.mjs
// (the GIF needs ImageMagick's `convert`).
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const assets = (name) => here(`../../src/assets/${name}`);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

async function render(html, width, height, path, options = {}) {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(html, { waitUntil: 'load' });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path, clip: { x: 0, y: 0, width, height }, ...options });
  await page.close();
}

const mark = readFileSync(here('mark.svg'), 'utf8');
await render(
  `<body style="margin:0;background:transparent">${mark.replace('width="512" height="512"', 'width="256" height="256"')}</body>`,
  256,
  256,
  assets('icon/mark.png'),
  { omitBackground: true },
);

// Inlined: a page set from a string may not load file: addresses.
const dataUrl = (path, type) => `data:${type};base64,${readFileSync(path).toString('base64')}`;
const markUrl = dataUrl(assets('icon/mark.png'), 'image/png');
const fontFile = (weight) =>
  here(
    `../../node_modules/@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-${weight}-normal.woff2`,
  );
const fontFaces = [400, 800]
  .map(
    (w) =>
      `@font-face{font-family:'Plus Jakarta Sans';font-weight:${w};src:url(${dataUrl(fontFile(w), 'font/woff2')})}`,
  )
  .join('');
const withFont = (file) =>
  readFileSync(here(file), 'utf8')
    .replaceAll('MARK', markUrl)
    .replace('<style>', `<style>${fontFaces}`);

await render(withFont('promo.html'), 576, 1214, assets('norvane-software.jpg'), {
  type: 'jpeg',
  quality: 82,
});
await render(withFont('banner.html'), 728, 90, '/tmp/banner.png');
await browser.close();
execFileSync('convert', ['/tmp/banner.png', '-colors', '128', assets('banner.gif')]);
