/*
 * Checks the report card list and the download behind each card, which opens a PDF as a blob URL
 * in a new tab. The good case reads the blob's bytes through the app's page and parses them with
 * pdf-lib; the bad cases make the server answer with something else and expect a message and no
 * tab. Faults are queued after sign-in, and the server is reset before each test.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test, type Page } from './support/test';
import { PDFDocument } from 'pdf-lib';
import { clearFaults, resetServer, setFaults } from './support/demoServer';
import { openSignedIn, signIn } from './support/session';

const nav = (page: Page, tab: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name: tab });
const cards = (page: Page) => page.getByRole('list', { name: 'Report cards' }).getByRole('button');
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

async function openResults(page: Page) {
  await nav(page, 'Results').click();
  await expect(page.getByRole('heading', { level: 1, name: 'Results' })).toBeVisible();
}

/** The bytes behind a blob URL the app opened, read from the app's own page. */
async function blobBytes(page: Page, url: string): Promise<Uint8Array> {
  // A blob URL belongs to the origin that made it, so the fetch runs inside the page and the bytes
  // travel back as a plain array of numbers.
  const bytes = await page.evaluate(async (blobUrl) => {
    const buffer = await (await fetch(blobUrl)).arrayBuffer();
    return Array.from(new Uint8Array(buffer));
  }, url);
  return Uint8Array.from(bytes);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('downloading a report card opens a real PDF', async ({ page, request }, testInfo) => {
  await openSignedIn(page, request);
  await openResults(page);
  await expect(page.getByText('3 report cards')).toBeVisible();
  // A list of patterns checks number and order together: three cards, in this sequence.
  await expect(cards(page)).toHaveText([
    /Half-Yearly Examination\s*Session \d{4}-\d{2}/,
    /Unit Test 1/,
    /Annual Examination/,
  ]);
  // The session, such as 2024-25, is read off the card instead of being fixed here, because the
  // PDF's title must carry the same one.
  const session = (await cards(page).first().textContent())?.match(/\d{4}-\d{2}/)?.[0];

  const popup = page.waitForEvent('popup');
  await cards(page).first().click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  const bytes = await blobBytes(page, tab.url());
  await writeFile(testInfo.outputPath('report-card.pdf'), bytes);
  // A PDF begins with these five bytes; an error page saved under the same name would not.
  expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
  const pdf = await PDFDocument.load(bytes);
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getTitle()).toBe(`Report card: Half-Yearly Examination ${session}`);
  await tab.close();
  // The card must be usable again once its download is over.
  await expect(cards(page).first()).not.toHaveAttribute('aria-disabled');
});

test.describe('an answer that is not a report card', () => {
  // Each row becomes a test of its own. The const assertion keeps the rows as tuples, so the three
  // parts have their own types.
  for (const [what, fault, message] of [
    [
      'an HTML page with status 200',
      { status: 200, body: '<html><body>Error</body></html>' },
      "The school's server couldn't create this report card. Please try later or contact the school.",
    ],
    [
      'an empty body with status 200',
      { status: 200, body: '' },
      "The school's server couldn't create this report card. Please try later or contact the school.",
    ],
    ['a 404', { status: 404 }, "This report card hasn't been published yet"],
  ] as const) {
    test(`${what} gives its message and opens nothing`, async ({ page, request }) => {
      await openSignedIn(page, request);
      await openResults(page);
      // Queued once the list is on screen; the wildcard covers whichever card is tapped.
      await setFaults(request, [{ method: 'GET', path: '/Result/download/*', ...fault }]);
      let opened = 0;
      page.on('popup', () => opened++);
      await cards(page).first().click();
      await expect(snack(page, message)).toBeVisible();
      // Waiting for the card to be enabled first puts the popup count after the end of the
      // download, when a late tab would have shown.
      await expect(cards(page).first()).not.toHaveAttribute('aria-disabled');
      expect(opened).toBe(0);
    });
  }
});

test('a student with nothing published sees the empty state', async ({ page }) => {
  await signIn(page, 'nameless');
  await openResults(page);
  await expect(page.getByText('No results published')).toBeVisible();
});

test('a failed list shows the error state; Try again recovers', async ({ page, request }) => {
  await openSignedIn(page, request);
  await setFaults(request, [{ path: '/result/list', status: 500, body: '<h1>down</h1>' }]);
  await openResults(page);
  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The fault has no limit on its uses, so it is lifted before the retry.
  await clearFaults(request);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('3 report cards')).toBeVisible();
});

test('one report card is counted without a plural', async ({ page }) => {
  await signIn(page, 'kabir');
  await openResults(page);
  // Exact matching matters: a loose match would also accept "1 report cards".
  await expect(page.getByText('1 report card', { exact: true })).toBeVisible();
});
