// Renders the app's own artwork with the system Chromium: node scripts/artwork/render.mjs
// The mark ships as SVG (the app's copy and the page icon); the banner and the promotion as
// WebP at the widths phones show them at, encoded by Chromium itself.
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const assets = (name) => here(`../../src/assets/${name}`);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

// The vector mark without its comment and indentation: the app's copy and the page icon.
const mark = readFileSync(here('mark.svg'), 'utf8');
const smallMark = `${mark
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/>\s+</g, '><')
  .trim()}\n`;
writeFileSync(assets('icon/mark.svg'), smallMark);
writeFileSync(here('../../public/favicon.svg'), smallMark);

// Inlined: a page set from a string may not load file: addresses.
const dataUrl = (path, type) => `data:${type};base64,${readFileSync(path).toString('base64')}`;
const markUrl = `data:image/svg+xml;base64,${Buffer.from(smallMark).toString('base64')}`;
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

/** Draws `html` (laid out at width x height) at each scale and writes `name-<pixels>w.webp`. */
async function renderWebp(html, width, height, name, scales) {
  for (const scale of scales) {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
    await page.setContent(html, { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready);
    const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
    const webp = await page.evaluate(
      async (source) => {
        const picture = new Image();
        picture.src = source;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        canvas.getContext('2d').drawImage(picture, 0, 0);
        return canvas.toDataURL('image/webp', 0.82);
      },
      `data:image/png;base64,${png.toString('base64')}`,
    );
    await page.close();
    const pixels = Math.round(width * scale);
    writeFileSync(assets(`${name}-${pixels}w.webp`), Buffer.from(webp.split(',')[1], 'base64'));
  }
}

await renderWebp(withFont('promo.html'), 576, 1214, 'norvane-software', [2 / 3, 1, 1.25, 1.5]);
await renderWebp(withFont('banner.html'), 728, 90, 'banner', [0.5, 1, 1.5]);
await browser.close();
