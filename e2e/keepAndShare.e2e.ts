/*
 * Checks what a parent can take out of the app: a fee receipt as a PDF, the holidays as a calendar
 * file and a notice as text. The browser's share functions are replaced first, either removed so
 * that sharing falls back to a download, or swapped for a recorder whose entries the test reads
 * back. That replacement must be registered before the sign-in that loads the app. The receipt
 * test carries one invoice number from the payment through the file to the history after a reload.
 */
import { readFile } from 'node:fs/promises';
import { PDFDocument } from 'pdf-lib';
import { expect, test, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { homeThenBanner, openSignedIn, signIn } from './support/session';

/**
 * Pictures go into a folder per port, so runs on different ports do not overwrite each other's.
 */
const SHOTS = `test-results/screens/${process.env.E2E_APP_PORT ?? '5199'}`;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/keepAndShare-${name}.png` });

/**
 * Matches a label that starts with the month, a four-digit year and a comma, such as "April 2026,
 * ". The backslashes are doubled because the pattern is built from a string.
 */
const tile = (page: Page, month: string) => page.getByLabel(new RegExp(`^${month} \\d{4}, `));
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

async function openFees(page: Page) {
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(tile(page, 'April')).toBeVisible();
}

/** Saves what the browser downloads when `act` runs, and gives its name and bytes. */
async function downloaded(page: Page, act: () => Promise<void>) {
  // The array is evaluated from left to right, so the wait is in place before `act` triggers the
  // download.
  const [download] = await Promise.all([page.waitForEvent('download'), act()]);
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: await readFile(path) };
}

/** A browser without a share sheet, whatever this Chromium offers. */
const withoutShareSheet = (page: Page) =>
  page.addInitScript(() => {
    // Init scripts run again on each page load, so the share sheet is still missing after the
    // reload in the receipt test.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined });
  });

/**
 * Has the shape of what the recorder below stores. File contents are kept as text because `File`
 * objects cannot be handed back from the page.
 */
interface Shared {
  title?: string;
  text?: string;
  files: { name: string; type: string; text: string }[];
}

/** A browser whose share sheet takes everything; what it was given is kept for the test. */
const withShareSheet = (page: Page) =>
  page.addInitScript(() => {
    // A fresh array is made on each page load, so entries must be read before the page is
    // reloaded.
    const shared: unknown[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      value: async (data: { title?: string; text?: string; files?: File[] }) => {
        // All files are read before the entry is added, so an entry that can be seen is complete.
        // It also means the entry arrives a little after the click, which is why the tests poll.
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            text: await f.text(),
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });

const sharedSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: Shared[] }).sharedForTest);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('kabir keeps a receipt, and finds the payment in the history after a restart', async ({
  page,
}) => {
  await withoutShareSheet(page);
  const scripts: string[] = [];
  // Attached before sign-in so that scripts fetched by the first load are on the list too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await signIn(page, 'kabir');
  await openFees(page);
  await tile(page, 'April').click();
  await tile(page, 'May').click();
  await page.getByRole('button', { name: 'Pay Securely' }).click();
  await page.locator('[data-demo-checkout]').getByRole('button', { name: 'Pay' }).click();

  const success = dialog(page, 'Payment Recorded');
  // A missing text becomes an empty string, which the pattern check below then rejects.
  const invoice = (await success.getByText(/^NPS-R-\d+$/).textContent()) ?? '';
  expect(invoice).toMatch(/^NPS-R-\d+$/);
  // The receipt's code comes only when a receipt is made, not with the Fees tab.
  expect(scripts.filter((url) => /receiptPdf/.test(url))).toEqual([]);
  await success.getByRole('button', { name: 'Receipt' }).click();
  const saved = dialog(page, 'Receipt saved');
  await expect(saved.getByText(`receipt_${invoice}.pdf`)).toBeVisible();
  expect(scripts.filter((url) => /receiptPdf/.test(url))).toHaveLength(1);
  await shot(page, '1-receipt-saved');

  // Without a share sheet, "Share" downloads the file.
  const pdf = await downloaded(page, () => saved.getByRole('button', { name: 'Share' }).click());
  expect(pdf.name).toBe(`receipt_${invoice}.pdf`);
  const doc = await PDFDocument.load(pdf.bytes);
  expect(doc.getPageCount()).toBe(1);
  // Latin-1 turns each byte into one character, so the raw file can be searched. This finds words
  // only where the PDF holds them uncompressed.
  const text = pdf.bytes.toString('latin1');
  for (const line of [invoice, 'Fee receipt', 'Kabir', 'April 2026', 'May 2026', 'only)']) {
    expect(text).toContain(line);
  }
  await dialog(page, 'Receipt saved').press('Escape');
  await expect(dialog(page, 'Receipt saved')).toHaveCount(0);
  // The receipt took the place of the dialog it was asked from.
  await expect(success).toHaveCount(0);

  // A restart: the history is on the phone, under the last payment.
  await page.reload();
  await homeThenBanner(page);
  await openFees(page);
  await page.getByRole('button', { name: 'Payment history' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Payment history' })).toBeVisible();
  const row = page.getByRole('list', { name: 'Confirmed payments' }).getByRole('button');
  // Two months were paid in one go, so they make one row and not two.
  await expect(row).toHaveCount(1);
  await expect(row).toContainText(invoice);
  await expect(row).toContainText('April 2026, May 2026');
  await expect(
    page.getByText('Payments made on other phones or at the school office are not listed here.'),
  ).toBeVisible();
  await shot(page, '2-history');
  await row.click();
  const details = dialog(page, /PAYMENT DETAILS/);
  await expect(details.getByText(invoice)).toBeVisible();
  await details.getByRole('button', { name: 'Receipt' }).click();
  await expect(dialog(page, 'Receipt saved').getByText(`receipt_${invoice}.pdf`)).toBeVisible();
  await shot(page, '3-history-receipt');
});

test('the holidays go to the calendar as a standard file', async ({ page, request }) => {
  await withShareSheet(page);
  await openSignedIn(page, request);
  await page.getByRole('button', { name: 'Holidays', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Holidays' })).toBeVisible();
  await page.getByRole('button', { name: 'Add to calendar' }).click();
  await expect.poll(async () => (await sharedSoFar(page)).length).toBe(1);
  const [shared] = await sharedSoFar(page);
  expect(shared?.title).toBe('School calendar');
  // Comparing the whole list also shows that exactly one file was shared.
  expect(shared?.files.map((f) => [f.name, f.type])).toEqual([
    ['school_calendar.ics', 'text/calendar'],
  ]);
  const text = shared?.files[0]?.text ?? '';
  expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
  expect(text).toContain('X-WR-CALNAME:School calendar');
  // The piece before the first event is the calendar's own header, so it is dropped.
  const events = text.split('BEGIN:VEVENT\r\n').slice(1);
  // An event that is not found gives an empty string, so the `toContain` checks fail plainly.
  const eventOf = (summary: RegExp) => events.find((event) => summary.test(event)) ?? '';
  // Today's holiday of the demo student is all-day on the school's day, and nothing past is in.
  const trip = eventOf(/\r\nSUMMARY:Class 8 Educational Trip/);
  expect(trip).toContain('\r\nDTSTART;VALUE=DATE:20261216\r\n');
  // The end date of an all-day event is exclusive, so a single day on the 16th ends on the 17th.
  expect(trip).toContain('\r\nDTEND;VALUE=DATE:20261217\r\n');
  expect(text).not.toContain('Local Festival Holiday');
  expect(eventOf(/\r\nSUMMARY:School fee due\r\n/)).toContain('DTSTART;VALUE=DATE:20270101');
  // All-day starts are written with `;VALUE=DATE` after the name. A colon straight after it would
  // mean an event with a time of day.
  expect(text).not.toMatch(/DTSTART:/);
});

test('a notice is shared as plain text', async ({ page, request }) => {
  await withShareSheet(page);
  await openSignedIn(page, request);
  await page.getByTitle('Notices', { exact: true }).click();
  await page.getByRole('list', { name: 'Notices' }).getByRole('button').first().click();
  const sheet = page.getByRole('dialog');
  const title = (await sheet.getByRole('heading').first().textContent()) ?? '';
  await sheet.getByRole('button', { name: 'Share' }).click();
  await expect.poll(async () => (await sharedSoFar(page)).length).toBe(1);
  const [data] = await sharedSoFar(page);
  expect(data?.title).toBe(title);
  // The recorder turns absent files into an empty list, so this shows that nothing was attached.
  expect(data?.files).toEqual([]);
  expect(data?.text?.startsWith(`${title}\n\n`)).toBe(true);
  // Looks for a bracket followed directly by a letter or slash: "<p>" and "</p>" are caught, while
  // "5 < 7" is not.
  expect(data?.text).not.toMatch(/<[a-z/]/i);
  await shot(page, '4-notice-share');
});
