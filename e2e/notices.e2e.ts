/*
 * Checks the notices screen from the bell in the header to the sheet that shows one notice. The
 * small locators at the top narrow each lookup to the notice list or the filter group, because the
 * same words appear elsewhere on the page. Two helpers measure and drag the sheet by its place on
 * screen. Loading failures are set on the demo server for a single request, so the retry that
 * follows succeeds.
 */
import { expect, test, type Page } from './support/test';
import { resetServer, setFaults } from './support/demoServer';
import { openSignedIn } from './support/session';

// The header's bell; the stats tile and the quick action are also named "Notices".
const bell = (page: Page) => page.getByTitle('Notices', { exact: true });

async function openNotices(page: Page) {
  await bell(page).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Notices' })).toBeVisible();
}

const list = (page: Page) => page.getByRole('list', { name: 'Notices' });
const cardTitles = (page: Page) => list(page).getByRole('heading', { level: 2 });
const chip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Filter notices' }).getByRole('button', { name });
/**
 * Part of a title is enough, so "URGENT" finds the card with the long heading.
 */
const card = (page: Page, title: string) => list(page).getByRole('button', { name: title });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('reading the notices lists the important ones first and clears the bell', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await expect(bell(page)).toHaveAccessibleName('Notices, 8 unread');

  await openNotices(page);
  // An array checks the number of cards and their order as well as the texts. The two important
  // notices lead the list.
  await expect(cardTitles(page)).toHaveText([
    'URGENT: School closed on Friday due to heavy rain alert',
    'Important: Fee payment reminder',
    'Science Exhibition: registrations open',
    'Library Week',
    'Annual Sports Day',
    'Class photo day',
    'Parent-Teacher Meeting',
    'Winter uniform from Monday',
  ]);
  const science = card(page, 'Science Exhibition');
  await expect(science.getByText('Upcoming')).toBeVisible();
  await expect(science.getByText('NEW')).toBeVisible();
  await expect(card(page, 'Winter uniform').getByText('Expired')).toBeVisible();
  await expect(card(page, 'Winter uniform').getByText('NEW')).toHaveCount(0);
  await expect(card(page, 'URGENT').getByText('Important')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  // A string here must match the whole name, so "Notices" alone means that the unread count is
  // gone.
  await expect(bell(page)).toHaveAccessibleName('Notices');
});

test('search and filters narrow the list', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openNotices(page);
  const search = page.getByRole('searchbox', { name: 'Search notices' });

  // The search reads the bodies too: "uniform" is in the photo day's text.
  await search.fill('UNIFORM');
  await expect(cardTitles(page)).toHaveText(['Class photo day', 'Winter uniform from Monday']);

  await search.fill('');
  await chip(page, 'Expired').click();
  await expect(cardTitles(page)).toHaveText([
    'Important: Fee payment reminder',
    'Winter uniform from Monday',
  ]);

  // The Expired filter is still on, and search and filter apply together. The exhibition is
  // upcoming, so nothing is left until All is chosen, which keeps the search text.
  await search.fill('exhibition');
  await expect(page.getByText('No matching notices')).toBeVisible();
  await chip(page, 'All').click();
  await expect(cardTitles(page)).toHaveText(['Science Exhibition: registrations open']);
});

test('a notice opens in a sheet; its scripts never run and its links leave the app', async ({
  page,
  context,
  request,
}) => {
  // Collects any alert that a script in a notice manages to open; the list must still be empty at
  // the end. Each one is dismissed, because an open dialog would block the page.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  // Set on the context and not on the page, since the link opens in a new page that a page route
  // would not cover.
  await context.route('https://en.wikipedia.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>Programme</h1>' }),
  );
  await openSignedIn(page, request);
  await openNotices(page);

  await card(page, 'Class photo day').click();
  const sheet = page.getByRole('dialog', { name: 'Class photo day' });
  await expect(sheet.getByText('Class photos are taken on Thursday.')).toBeVisible();
  await expect(sheet.getByText('Posted by Class Teachers')).toBeVisible();
  await expect(sheet.locator('img, script')).toHaveCount(0);
  // The text of this link stays but its target has been removed, so the click below has nowhere to
  // go.
  await expect(sheet.getByText('Photo schedule')).not.toHaveAttribute('href');
  await sheet.getByText('Photo schedule').click();

  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();

  await card(page, 'Annual Sports Day').click();
  const sports = page.getByRole('dialog', { name: 'Annual Sports Day' });
  await expect(sports.getByText('Reporting time: 7:30 AM')).toBeVisible();
  const popup = page.waitForEvent('popup');
  await sports.getByRole('link', { name: 'event programme' }).click();
  // A popup can report a blank address at first, so the address is read again until it is the
  // expected one.
  await expect.poll(async () => (await popup).url()).toContain('en.wikipedia.org/wiki/Sports_day');
  // The app itself stays where it was.
  await expect(sports).toBeVisible();
  expect(dialogs).toEqual([]);
});

/** How much of the screen's height the sheet covers. */
async function sheetShare(page: Page, title: string): Promise<number> {
  const box = await page.getByRole('dialog', { name: title }).boundingBox();
  const height = page.viewportSize()?.height;
  // While the sheet is not on screen there is nothing to measure. NaN equals none of the expected
  // shares, so a poll keeps trying instead of failing with an error.
  if (!box || !height) return NaN;
  // Only the top edge counts, on the footing that the sheet reaches the bottom of the screen. With
  // a height of 800 and the top at 240, 1 - 0.3 gives 0.7. Rounding to two places absorbs
  // fractions of a pixel.
  return Math.round((1 - box.y / height) * 100) / 100;
}

/** Drags the sheet by its top at a finger's pace, so it settles on a stop rather than flying off. */
async function dragSheet(page: Page, title: string, dy: number) {
  const box = await page.getByRole('dialog', { name: title }).boundingBox();
  if (!box) throw new Error('no sheet');
  const x = box.x + box.width / 2;
  const y = box.y + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Thirty moves with 20 ms between them take at least 600 ms. For a dy of -250 that is about 8
  // pixels upwards at a time.
  for (let step = 1; step <= 30; step++) {
    await page.mouse.move(x, y + (dy * step) / 30);
    await page.waitForTimeout(20);
  }
  // Holding still before the release lets the speed fall away, so the place of the sheet decides
  // where it settles and not a fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test('the notice sheet opens at 70% of the screen and stops at 95% and 40%', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openNotices(page);
  const title = 'Library Week';
  await card(page, title).click();
  await expect.poll(() => sheetShare(page, title)).toBe(0.7);

  await dragSheet(page, title, -250);
  await expect.poll(() => sheetShare(page, title)).toBe(0.95);

  // A long pull down must stop at the lowest stop and not close the sheet, which the visibility
  // check below confirms.
  await dragSheet(page, title, 450);
  await expect.poll(() => sheetShare(page, title)).toBe(0.4);
  await expect(page.getByRole('dialog', { name: title })).toBeVisible();
});

test('a failed load shows the error state, and "Try again" brings the notices', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // The fault must be waiting before the screen opens, and it serves one request only, so Try
  // again reaches the real list.
  await setFaults(request, [{ path: '/notice/list', status: 500, body: 'down', times: 1 }]);
  await openNotices(page);
  await expect(page.getByText('Something went wrong')).toBeVisible();

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(cardTitles(page)).toHaveCount(8);
});

test('a pull-down that fails replaces the list with the error state', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openNotices(page);
  await expect(cardTitles(page)).toHaveCount(8);

  // Set only after the eight cards are there, so the first load succeeds and the fault is left for
  // the pull-down.
  await setFaults(request, [{ path: '/notice/list', status: 500, body: 'down', times: 1 }]);
  const search = await page.getByRole('searchbox', { name: 'Search notices' }).boundingBox();
  if (!search) throw new Error('no search field');
  const x = search.x + search.width / 2;
  // The drag starts 4 pixels above the search field, so it pulls the page and does not select text
  // in the field.
  await page.mouse.move(x, search.y - 4);
  await page.mouse.down();
  // Twelve steps of 25 pixels pull the page down by 300 in all.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, search.y - 4 + step * 25);
  await page.mouse.up();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(cardTitles(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(cardTitles(page)).toHaveCount(8);
});
