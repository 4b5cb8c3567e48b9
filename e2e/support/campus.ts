import { expect, type Page } from '@playwright/test';

export type CampusPage = 'onlineClasses' | 'gatePass' | 'library';

const TITLES: Record<CampusPage, string> = {
  onlineClasses: 'Online Classes',
  gatePass: 'Gate Pass',
  library: 'Library',
};

/**
 * Opens a campus page on top of the dashboard. The home tab does not link to these pages yet,
 * so the test build (VITE_E2E_HOOKS=1) lets a test ask the dashboard to push one.
 */
export async function openCampusPage(page: Page, name: CampusPage): Promise<void> {
  await page.evaluate(
    (detail) => window.dispatchEvent(new CustomEvent('norvane:test-open-page', { detail })),
    name,
  );
  await expect(page.getByRole('heading', { level: 1, name: TITLES[name] })).toBeVisible();
}

/** Width and height of a JPEG, read from its frame header. */
export function jpegSize(bytes: Buffer): { width: number; height: number } {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('not a JPEG');
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) throw new Error('broken JPEG segment');
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers, baseline to progressive, but not DHT/JPG/DAC.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('no frame header in the JPEG');
}
