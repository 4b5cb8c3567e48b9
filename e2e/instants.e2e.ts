import { expect, moveClocks, test, type Page } from './support/test';
import { resetServer, storeToken, tokenFor } from './support/demoServer';
import { homeThenBanner, STUDENTS } from './support/session';

// Every other journey runs on a Wednesday afternoon in term. These run the home tab and the fee
// pages at the edges of the day, the week and the school session, where dates are easiest to
// get wrong: the demo data and the app must agree on "today" at each of them.
const INSTANTS = [
  {
    at: '2026-12-21T07:05:00+05:30',
    today: 'MON, 21 DEC',
    greeting: 'Good morning',
    session: '2026-27',
  },
  {
    at: '2026-12-20T23:55:00+05:30',
    today: 'SUN, 20 DEC',
    greeting: 'Good evening',
    session: '2026-27',
  },
  {
    at: '2027-03-31T21:30:00+05:30',
    today: 'WED, 31 MAR',
    greeting: 'Good evening',
    session: '2026-27',
  },
  {
    at: '2027-04-01T00:20:00+05:30',
    today: 'THU, 1 APR',
    greeting: 'Good morning',
    session: '2027-28',
  },
];

async function homeWith(page: Page, token: string) {
  await storeToken(page, token);
  await page.goto('/');
  await homeThenBanner(page);
}

for (const { at, today, greeting, session } of INSTANTS) {
  for (const who of ['demo', 'kabir'] as const) {
    test(`${who} at ${at}: the home tab, the Fees tab and the fee schedule agree on the day`, async ({
      page,
      request,
    }) => {
      await moveClocks(page, request, at);
      await resetServer(request);
      const { username, password } = STUDENTS[who];
      await homeWith(page, await tokenFor(request, username, password));

      await expect(page.getByText(greeting)).toBeVisible();
      await expect(page.getByText(`Session ${session}`)).toBeVisible();
      await expect(page.getByText(new RegExp(`TODAY\\s+•\\s+${today}`))).toBeVisible();

      await page.getByRole('button', { name: 'Fee Schedule', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Fee Schedule' })).toBeVisible();
      await expect(page.getByText(/^April \d{4}$/).first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back' }).click();

      await page.getByRole('tab', { name: 'Fees' }).click();
      await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible();
      await expect(page.getByText(/^First installment: April \d{4}$/)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Something went wrong' })).toHaveCount(0);
    });
  }
}
