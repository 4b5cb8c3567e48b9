// Renders the launcher icons, the Android splash and the web app icons from mark.svg with the
// system Chromium: node scripts/artwork/app-icons.mjs
// Everything is drawn from the vector mark at its final pixel size, so no icon is a scaled bitmap.
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = (name) => fileURLToPath(new URL(name, import.meta.url));
const root = (name) => here(`../../${name}`);
const res = (name) => root(`android/app/src/main/res/${name}`);

// The launcher icon sits on white. The splash's gradient is drawn by the Android project itself
// (res/drawable/splash.xml); only its centre piece is a bitmap.
const ICON_BACKGROUND = '#FFFFFF';

const mark = readFileSync(here('mark.svg'), 'utf8');
const sizedMark = (px) =>
  mark.replace('width="512" height="512"', `width="${px}" height="${px}" style="display:block"`);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});

async function render(path, width, height, body) {
  mkdirSync(dirname(path), { recursive: true });
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(
    `<body style="margin:0;width:${width}px;height:${height}px;background:transparent;` +
      `display:flex;align-items:center;justify-content:center;overflow:hidden">${body}</body>`,
  );
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
  await page.close();
}

// `shape` is the CSS border-radius of the tile behind the mark; `markShare` the mark's share of
// the canvas, kept small enough that launchers cropping to a circle never cut the book's corners.
const tile = (size, { shape, markShare, background = ICON_BACKGROUND, inset = 0 }) => {
  const box = size - 2 * inset;
  return (
    `<div style="width:${box}px;height:${box}px;border-radius:${shape};background:${background};` +
    `display:flex;align-items:center;justify-content:center">${sizedMark(Math.round(size * markShare))}</div>`
  );
};

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

for (const [name, d] of Object.entries(densities)) {
  const launcher = Math.round(48 * d);
  // Older launchers: a rounded square and a round icon, each with a little margin.
  await render(
    res(`mipmap-${name}/ic_launcher.png`),
    launcher,
    launcher,
    tile(launcher, { shape: '22%', markShare: 0.7, inset: Math.round(2 * d) }),
  );
  await render(
    res(`mipmap-${name}/ic_launcher_round.png`),
    launcher,
    launcher,
    tile(launcher, { shape: '50%', markShare: 0.62, inset: Math.round(2 * d) }),
  );
  // Adaptive icon foreground: 108 dp, the mark inside the 66 dp circle every mask keeps.
  const adaptive = Math.round(108 * d);
  await render(
    res(`mipmap-${name}/ic_launcher_foreground.png`),
    adaptive,
    adaptive,
    sizedMark(Math.round(68 * d)),
  );
  // Splash centre piece: the white tile of the app's splash page, 108 dp, with its shadow room.
  const piece = Math.round(160 * d);
  const tileSize = Math.round(108 * d);
  await render(
    res(`drawable-${name}/splash_mark.png`),
    piece,
    piece,
    `<div style="width:${tileSize}px;height:${tileSize}px;box-sizing:border-box;padding:${Math.round(18 * d)}px;` +
      `border-radius:${Math.round(32 * d)}px;background:#fff;box-shadow:0 ${Math.round(12 * d)}px ${Math.round(30 * d)}px rgba(0,0,0,0.2)">` +
      `${sizedMark(tileSize - 2 * Math.round(18 * d))}</div>`,
  );
}

writeFileSync(
  res('values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${ICON_BACKGROUND}</color>
</resources>
`,
);

// Web app icons: "any" keeps transparent corners; "maskable" fills the square and keeps the mark
// inside the central 80% circle; the touch icon fills the square for iOS to round.
const webIcons = [
  ['icon-192.png', 192, { shape: '22%', markShare: 0.72 }],
  ['icon-512.png', 512, { shape: '22%', markShare: 0.72 }],
  ['maskable-512.png', 512, { shape: '0', markShare: 0.66 }],
  ['apple-touch-icon.png', 180, { shape: '0', markShare: 0.7 }],
];
for (const [name, size, look] of webIcons) {
  await render(root(`public/icons/${name}`), size, size, tile(size, look));
}

await browser.close();
console.log('Launcher icons, splash centre piece and web app icons rendered.');
