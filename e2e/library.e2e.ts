/*
 * Checks a pupil's library page in the browser against a demo server that is reset before each
 * test, so loans and fines start from the same data. The tests sign in, open the page and read its
 * summary region and book cards. One walks both tabs and counts requests, one makes a fetch fail
 * once, and one goes through accounts whose library looks different.
 */
import { expect, test, type Page } from './support/test';
import { openCampusPage } from './support/campus';
import { resetServer, setFaults } from './support/demoServer';
import { countApiRequests, openSignedIn, signIn } from './support/session';

/**
 * A string name matches part of the accessible name, so a title is enough even when a card's name
 * holds more.
 */
const book = (page: Page, title: string) => page.getByRole('article', { name: title });
const summary = (page: Page) => page.getByRole('region', { name: 'Library summary' });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('my books show the loans, the fines and the rules; history the returned books', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Counting starts after sign-in because the home tab asks for the borrowed books too, and those
  // requests would spoil the count of one below.
  const requests = countApiRequests(page);
  await openCampusPage(page, 'library');

  await expect(summary(page)).toContainText('3 / 3');
  await expect(summary(page)).toContainText('₹140');
  await expect(summary(page)).toContainText(
    'Keep books 14 days  •  ₹2/day late fine  •  up to 2 renewals',
  );
  await expect(summary(page)).toContainText(
    'Library dues were added to your fees and are paid with them.',
  );
  await expect(book(page, 'Swami and Friends')).toContainText('4 days late');
  // Four days at the ₹2 a day stated in the summary make ₹8.
  await expect(book(page, 'Swami and Friends')).toContainText(
    'Late fine ₹8 (4 days)  •  To pay: ₹8',
  );
  await expect(book(page, 'The Jungle Book')).toContainText('Due in 6 days');
  await expect(book(page, 'Panchatantra Tales')).toContainText('Added to fee dues');
  await expect(book(page, 'Panchatantra Tales')).toContainText('Charge ₹120 – Torn cover');

  await page.getByRole('radio', { name: 'History' }).click();
  await expect(summary(page)).toHaveCount(0);
  await expect(book(page, 'Malgudi Days')).toContainText('Receipt LIB-3391');
  await expect(book(page, 'The Blue Umbrella')).toContainText('Fine waived');
  await expect(book(page, 'Tenali Raman Stories')).toContainText('Returned');

  await page.getByRole('radio', { name: 'My books' }).click();
  await expect(book(page, 'Wings of Fire')).toBeVisible();
  // The test has been to History and back by now, so one request each means that returning to a
  // tab reuses its answer.
  expect(requests.get('/Library/my-books')).toBe(1);
  expect(requests.get('/Library/history')).toBe(1);
});

test('a failed fetch shows the error state until Try again', async ({ page, request }) => {
  await openSignedIn(page, request);
  // Set after sign-in, so that the home tab's own request for the books does not use up the single
  // fault. The page's first fetch fails and the retry gets a normal answer.
  await setFaults(request, [{ path: '/Library/my-books', status: 500, times: 1 }]);
  await openCampusPage(page, 'library');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(summary(page)).toBeVisible();
});

test('an empty account, a library that is off, and a fine to pay at the library', async ({
  page,
}) => {
  await signIn(page, 'nameless');
  await openCampusPage(page, 'library');
  await expect(page.getByRole('heading', { name: 'No books with you' })).toBeVisible();
  await page.getByRole('radio', { name: 'History' }).click();
  await expect(page.getByRole('heading', { name: 'No returned books yet' })).toBeVisible();

  // Three accounts share one page here, so what the app stored for the last one is dropped before
  // the next signs in.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'kabir');
  await openCampusPage(page, 'library');
  await expect(page.getByRole('heading', { name: 'Library is off' })).toBeVisible();

  await page.evaluate(() => localStorage.clear());
  await signIn(page, 'ishaan');
  await openCampusPage(page, 'library');
  await expect(book(page, 'Grandma’s Bag of Stories')).toContainText('Fine to pay at library');
  await expect(book(page, 'Grandma’s Bag of Stories')).toContainText('To pay: ₹14');
});
