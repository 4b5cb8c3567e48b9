/*
 * Walks the fee page through a demo checkout: paying, cancelling, failed and refused verification,
 * a page closed mid-payment and a double tap. The server is reset before each test, then kabir
 * signs in and picks unpaid months, starting with April. Outcomes are read from the month tiles,
 * the dialogs and the pending_payments entry in local storage, which holds payments the app has
 * yet to settle. Faults are queued just before the pay button is tapped, so they meet the
 * verification request of that payment.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { API, resetServer, setFaults, tokenFor } from './support/demoServer';
import { STUDENTS, closeBanner, homeTab, signIn } from './support/session';

/**
 * The app's port is part of the folder, so runs on different ports do not overwrite each other's
 * pictures.
 */
const SHOTS = `test-results/screens/${process.env.E2E_APP_PORT ?? '5199'}`;
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${SHOTS}/onlineFee-${name}.png` });

// Paid tiles cannot be tapped, so they are no buttons: found by their label.
const tile = (page: Page, month: string) => page.getByLabel(new RegExp(`^${month} \\d{4}, `));
const payButton = (page: Page) => page.getByRole('button', { name: 'Pay Securely' });
const checkout = (page: Page) => page.locator('[data-demo-checkout]');
const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });

/**
 * Waits for April's tile as well as the heading, so callers can tap months straight away.
 */
async function openFees(page: Page) {
  await page.getByRole('tab', { name: 'Fees' }).click();
  await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible();
  await expect(tile(page, 'April')).toBeVisible();
}

/**
 * April has to come first: the page refuses a month while an earlier one is unpaid.
 */
async function chooseAprilAndMay(page: Page) {
  await tile(page, 'April').click();
  await tile(page, 'May').click();
  await expect(page.getByText('2 months selected')).toBeVisible();
  await expect(payButton(page)).toBeEnabled();
}

/**
 * Asks the server directly with a token of its own, which gives a figure to compare with the
 * screen that did not come from the screen.
 */
async function kabirApi(request: APIRequestContext, path: string) {
  const { username, password } = STUDENTS.kabir;
  const token = await tokenFor(request, username, password);
  const response = await request.get(`${API}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Returns the raw stored text: a list that has been emptied reads '[]', while a key that was never
 * written reads null.
 */
const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pending_payments'));

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('kabir pays April and May and gets a receipt', async ({ page, request }) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await expect(page.getByText(/^First installment: April \d{4}$/)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No payments yet' })).toBeVisible();
  await shot(page, '1-fees');

  await tile(page, 'June').click();
  await expect(page.getByText('Please select the earlier unpaid month first.')).toBeVisible();
  // The refused tap must leave nothing selected, not just show the message.
  await expect(page.getByRole('button', { pressed: true })).toHaveCount(0);
  await shot(page, '2-june-refused');

  // Months 4 and 5 are April and May, the pair chosen below.
  const summary = await kabirApi(request, '/Fee/summary?months=4&months=5');
  // Builds the amount as the page should print it, in rupees with Indian grouping and no decimals:
  // 123456 becomes ₹1,23,456.
  const total = new Intl.NumberFormat('en-IN', {
    style: 'currency',
    currency: 'INR',
    maximumFractionDigits: 0,
  }).format(Number(summary.grand_total));
  await chooseAprilAndMay(page);
  await expect(page.getByText(total, { exact: true })).toBeVisible();
  const breakdown = page.getByRole('region', { name: 'Fee Breakdown' });
  // The anchors count only texts that are a month and year and nothing more, one for each chosen
  // month.
  await expect(breakdown.getByText(/^(April|May) \d{4}$/)).toHaveCount(2);
  await shot(page, '3-two-months');
  await breakdown.scrollIntoViewIfNeeded();
  await shot(page, '4-breakdown');

  await payButton(page).click();
  await expect(checkout(page)).toBeVisible();
  await expect(checkout(page).getByText(/April \d{4}, May \d{4}/)).toBeVisible();
  await shot(page, '5-checkout');
  await checkout(page).getByRole('button', { name: 'Pay' }).click();

  const success = dialog(page, 'Payment Recorded');
  await expect(success).toBeVisible();
  await expect(success.getByText(/^NPS-R-\d+$/)).toBeVisible();
  await shot(page, '6-success');
  await success.getByRole('button', { name: 'Details' }).click();
  const details = dialog(page, /PAYMENT DETAILS/);
  await expect(details.getByText('Months paid')).toBeVisible();
  await shot(page, '7-details');
  await details.getByRole('button', { name: 'Done' }).click();

  await expect(tile(page, 'April')).toHaveAccessibleName(/paid$/);
  await expect(tile(page, 'May')).toHaveAccessibleName(/paid$/);
  await expect(page.getByRole('heading', { name: 'Last Payment' })).toBeVisible();
  // A confirmed payment must leave the pending list, or the next opening would have it to settle
  // again.
  expect(await pending(page)).toBe('[]');
  await shot(page, '8-paid');

  await page.getByRole('tab', { name: 'Home' }).click();
  const overview = page.getByRole('region', { name: 'Fee Overview' });
  await overview.scrollIntoViewIfNeeded();
  // April and May are the 2 of the year's 12 months.
  await expect(overview.getByText(/^2 of 12$/)).toBeVisible();
  await shot(page, '9-home');
});

test('a verification that keeps failing leaves a pending card, confirmed on the next opening', async ({
  page,
  request,
}) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await chooseAprilAndMay(page);
  // Three failures and no more: the app's attempts use them up before it gives in, which leaves
  // the server answering normally for the reload.
  await setFaults(request, [
    { method: 'POST', path: '/Payment/verify-payment', status: 500, times: 3 },
  ]);
  await payButton(page).click();
  await checkout(page).getByRole('button', { name: 'Pay' }).click();

  const notYet = dialog(page, 'Payment not confirmed yet');
  // The dialog shows only after the failing attempts are over, so it gets a longer wait than
  // usual.
  await expect(notYet).toBeVisible({ timeout: 20_000 });
  await expect(notYet.getByText(/Payment ID: pay_\w+$/)).toBeVisible();
  await shot(page, 'verify-failed-message');
  await notYet.getByRole('button', { name: 'OK' }).click();

  await expect(
    page.getByRole('heading', { name: 'Payment received, not confirmed yet' }),
  ).toBeVisible();
  // With a payment still unconfirmed, paying again stays blocked, so the same months cannot be
  // charged twice.
  await expect(payButton(page)).toBeDisabled();
  await shot(page, 'verify-failed-card');

  // The faults are used up: the dashboard's try on the next opening gets through.
  await page.reload();
  await expect(homeTab(page)).toBeVisible();
  await expect(
    page.getByText(/^Your fee payment is recorded\. Receipt no\. NPS-R-\d+$/),
  ).toBeVisible();
  await shot(page, 'verify-failed-confirmed');
  // The banner may not be there to close, and that must not fail the test.
  await closeBanner(page).catch(() => undefined);
  expect(await pending(page)).toBe('[]');
});

test('a refused verification can be kept or removed', async ({ page, request }) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await tile(page, 'April').click();
  await expect(payButton(page)).toBeEnabled();
  const refusal = 'The school office could not match this payment.';
  // A 409 with a message is an answer from the school, not an outage like the 500 above, so the
  // card that follows has another heading and quotes the refusal.
  await setFaults(request, [
    {
      method: 'POST',
      path: '/Payment/verify-payment',
      status: 409,
      body: { status: 'failed', message: refusal },
    },
  ]);
  await payButton(page).click();
  await checkout(page).getByRole('button', { name: 'Pay' }).click();
  await dialog(page, 'Payment not confirmed yet').getByRole('button', { name: 'OK' }).click();

  const card = page.getByRole('region', { name: 'The school needs to check this payment' });
  // Matched loosely, because the refusal may stand inside a longer sentence.
  await expect(card.getByText(refusal, { exact: false })).toBeVisible();
  await shot(page, 'refused-card');
  await card.getByRole('button', { name: 'Remove' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Has the school checked it?' });
  await expect(ask).toBeVisible();
  await shot(page, 'refused-ask');
  await ask.getByRole('button', { name: 'Keep it' }).click();
  // Keeping it leaves the card in place, so the same locators serve for the second round.
  await expect(card).toBeVisible();

  await card.getByRole('button', { name: 'Remove' }).click();
  await ask.getByRole('button', { name: 'Yes, remove' }).click();
  await expect(card).toHaveCount(0);
  // Removing the card must also drop the stored payment, or it would return on the next opening.
  expect(await pending(page)).toBe('[]');
});

test('cancelling the checkout tells the user nothing was recorded', async ({ page }) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await tile(page, 'April').click();
  await payButton(page).click();
  await checkout(page).getByRole('button', { name: 'Cancel' }).click();
  const cancelled = dialog(page, 'Payment cancelled');
  await expect(cancelled.getByText(/^No fees were recorded\./)).toBeVisible();
  await shot(page, 'cancelled');
  await cancelled.getByRole('button', { name: 'OK' }).click();
  // After a cancel the chosen month can be paid at once, unlike after an unconfirmed payment.
  await expect(payButton(page)).toBeEnabled();
});

test('a page closed between capture and the app hearing of it still ends paid', async ({
  page,
  context,
}) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await chooseAprilAndMay(page);
  // The capture reaches the gateway, but its answer never reaches the page.
  let captured!: () => void;
  // Hands the promise's resolver out to the route handler, so the test can wait for the moment the
  // gateway has answered.
  const done = new Promise<void>((resolve) => (captured = resolve));
  // The handler fetches but never fulfils, so the gateway does its work while the page's own
  // request stays open.
  await page.route('**/demo-gateway/capture', async (route) => {
    await route.fetch();
    captured();
  });
  await payButton(page).click();
  await checkout(page).getByRole('button', { name: 'Pay' }).click();
  // Closing any earlier could cut the capture off before it reached the gateway.
  await done;
  await page.close();

  // A new page in the same context shares local storage with the closed one, so the app can find
  // what it had noted about the payment.
  const again = await context.newPage();
  await again.goto('/');
  await expect(homeTab(again)).toBeVisible();
  await closeBanner(again);
  await openFees(again);
  await expect(tile(again, 'April')).toHaveAccessibleName(/paid$/);
  await expect(tile(again, 'May')).toHaveAccessibleName(/paid$/);
  await expect(
    again.getByRole('heading', { name: /not confirmed yet|needs to check/ }),
  ).toHaveCount(0);
  await shot(again, 'closed-mid-payment');
});

test('a double tap on "Pay Securely" creates one order', async ({ page }) => {
  await signIn(page, 'kabir');
  await openFees(page);
  await tile(page, 'April').click();
  let orders = 0;
  // Counts requests as they leave, before any answer, so a second order is noticed even if the
  // server would turn it down.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/Payment/create-order')) orders += 1;
  });
  await payButton(page).dblclick();
  // The checkout being open shows that the first order went through before the count is read.
  await expect(checkout(page)).toBeVisible();
  expect(orders).toBe(1);
});
