/*
 * Drives the fee schedule screen in a browser and checks its month amounts against the records the
 * demo server reports. Each test starts from a reset server, and openFeeSchedule signs in and
 * hands back the token, so the test can ask the API for the same student's summary. The expected
 * rupee strings are worked out from that answer, so the moved dues don't depend on fixed amounts.
 * The last test breaks one endpoint and then repairs it.
 */
import { expect, test, type APIRequestContext, type Page } from './support/test';
import { API, clearFaults, resetServer, setFaults } from './support/demoServer';
import { openSignedIn } from './support/session';

const rupees = new Intl.NumberFormat('en-IN', {
  style: 'currency',
  currency: 'INR',
  maximumFractionDigits: 0,
});

/** The session's month records as the server holds them, before the app moves any dues. */
async function sessionMonths(request: APIRequestContext, token: string) {
  const response = await request.get(`${API}/Fee/summary?months=4`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(response.status()).toBe(200);
  const body: unknown = await response.json();
  const session = body && typeof body === 'object' && 'session' in body ? body.session : null;
  if (!Array.isArray(session)) throw new Error('no session in the fee summary');
  return session.map((record: unknown) => {
    const read = (key: string) => {
      // A missing or null key, or a record that isn't an object, reads as 0 instead of failing, so
      // a renamed field would show up as a zero amount.
      const value: unknown = record && typeof record === 'object' ? Reflect.get(record, key) : 0;
      return Number(value ?? 0);
    };
    // Both carried heads move with the first month, when it is paid.
    const carried = read('currentSessionDues') + read('loanAmount');
    // Dues of 500 and a loan amount of 200 give dues 500 and carried 700.
    return {
      month: read('month'),
      total: read('total'),
      dues: read('currentSessionDues'),
      carried,
    };
  });
}

async function openFeeSchedule(page: Page, request: APIRequestContext): Promise<string> {
  const token = await openSignedIn(page, request);
  await page.getByRole('button', { name: 'Fee Schedule', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Fee Schedule' })).toBeVisible();
  return token;
}

const monthHead = (page: Page, label: RegExp) => page.getByRole('button', { name: label });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the banner counts the paid months of the session', async ({ page, request }) => {
  await openFeeSchedule(page, request);
  // The demo student has April to June paid.
  const count = page.getByText(/months paid$/);
  await expect(count).toBeVisible();
  // Exactly as the app writes it: two spaces either side of the bullet.
  expect(await count.textContent()).toBe('Grand total  •  3 of 12 months paid');
  await expect(page.getByRole('button', { name: /Paid/ })).toHaveCount(3);
  await expect(page.getByRole('button', { name: /Due/ })).toHaveCount(9);
});

test('a paid first month’s dues are shown on the next unpaid month', async ({ page, request }) => {
  const token = await openFeeSchedule(page, request);
  const months = await sessionMonths(request, token);
  const april = months.find((m) => m.month === 4);
  const july = months.find((m) => m.month === 7);
  if (!april || !july) throw new Error('the demo session lacks April or July');
  // With no dues in April, the checks below could pass without anything having moved.
  expect(april.dues).toBeGreaterThan(0);

  const aprilHead = monthHead(page, /^April \d{4}/);
  const julyHead = monthHead(page, /^July \d{4}/);
  // If April totals 3,000 with 700 carried, its head shows 2,300 and a July of 3,000 shows 3,700.
  await expect(aprilHead).toContainText(rupees.format(april.total - april.carried));
  await expect(julyHead).toContainText(rupees.format(july.total + april.carried));

  await aprilHead.click();
  await expect(aprilHead).toHaveAttribute('aria-expanded', 'true');
  // An attribute selector takes the id as it is; a # selector would need characters such as colons
  // escaped.
  const aprilRows = page.locator(`[id="${await aprilHead.getAttribute('aria-controls')}"]`);
  await expect(aprilRows).toContainText('Monthly Fees');
  await expect(aprilRows).not.toContainText('Previous Dues');

  await julyHead.click();
  const julyRows = page.locator(`[id="${await julyHead.getAttribute('aria-controls')}"]`);
  // This row holds the session dues alone, so it is compared with dues and not with carried.
  await expect(julyRows.getByRole('listitem').filter({ hasText: 'Previous Dues' })).toContainText(
    rupees.format(april.dues),
  );

  await aprilHead.click();
  await expect(aprilHead).toHaveAttribute('aria-expanded', 'false');
  await expect(aprilRows).toBeHidden();
});

test('installments answering 500 show the error state, and "Try again" recovers', async ({
  page,
  request,
}) => {
  // Set before the screen is opened, so that its first load already fails.
  await setFaults(request, [{ path: '/Payment/installments', status: 500, body: 'down' }]);
  await openFeeSchedule(page, request);
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();
  await expect(page.getByText(/months paid/)).toHaveCount(0);

  // The fault has to go before the click, or the retry would meet the same 500.
  await clearFaults(request);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(/months paid/)).toBeVisible();
});
