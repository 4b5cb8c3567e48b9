/*
 * Checks the holidays page on a day that is a holiday for the demo student and not for another
 * class, the home tile that leads to it, and its empty and failed states. The expected totals are
 * worked out from the cards on show, so the banner is compared with the list itself and not with
 * fixed numbers.
 */
import { expect, test, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { expectEmptyAndFailedStates } from './support/listStates';
import { openSignedIn, signIn } from './support/session';

const title = (page: Page) => page.getByRole('heading', { level: 1, name: 'Holidays' });
const cards = (page: Page) => page.getByRole('list', { name: 'Holidays' }).getByRole('listitem');

async function openHolidays(page: Page) {
  await page.getByRole('button', { name: 'Holidays', exact: true }).click();
  await expect(title(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('on a day with a holiday the banner counts it among the upcoming', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await openHolidays(page);
  const today = cards(page).filter({ hasText: 'Class 8 Educational Trip' });
  await expect(today).toContainText('TODAY');
  await expect(cards(page).filter({ hasText: 'Local Festival Holiday' })).toContainText('Past');

  // Everything not past is to come, today's included.
  const all = await cards(page).count();
  // `count` does not wait for the page, so it relies on the card checks above having seen the list
  // drawn. The `$` takes the label at the end of a card and not the word inside a holiday's name.
  const past = await cards(page).filter({ hasText: /Past$/ }).count();
  // With no past holiday both banner numbers would be equal and the subtraction would prove
  // nothing.
  expect(past).toBeGreaterThan(0);
  await expect(page.getByText(`${all - past} upcoming`, { exact: true })).toBeVisible();
  await expect(page.getByText(`${all} holidays this session`)).toBeVisible();
});

test('another class has no holiday today', async ({ page }) => {
  await signIn(page, 'kabir');
  await openHolidays(page);
  // Waits for a drawn list first, because the two absence checks below would also pass on a page
  // that is still loading.
  await expect(cards(page).first()).toBeVisible();
  await expect(page.getByText('TODAY', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Class 8 Educational Trip')).toHaveCount(0);
});

test('the coming-up tile opens the holidays', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page
    .getByRole('region', { name: 'Coming Up' })
    .getByRole('button', { name: /Class 8 Educational Trip/ })
    .click();
  await expect(title(page)).toBeVisible();
});

test('shows the empty and failed states, and recovers with Try again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  await expectEmptyAndFailedStates(page, request, {
    open: () => openHolidays(page),
    path: '/holiday/list',
    emptyTitle: 'No holidays listed',
    loaded: cards(page).first(),
  });
});
