/*
 * Sends feedback through the sheet on the home screen and follows it from the typed message to the
 * request body and the ticket dialog. The small helpers look elements up afresh on each call,
 * inside the dialog named "Share Feedback", so they match nothing once that dialog has closed. The
 * tests cover a successful send, a send that fails once and a sheet closed with the back button.
 */
import { expect, test, type Page } from './support/test';
import { resetServer, setFaults } from './support/demoServer';
import { countApiRequests, signIn } from './support/session';

test.beforeEach(async ({ request, context }) => {
  await resetServer(request);
  // The first test reads the clipboard back from inside the page, which the browser may refuse
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Share Feedback' });
const message = (page: Page) => sheet(page).getByLabel('Message');
const submit = (page: Page) => sheet(page).getByRole('button', { name: 'Submit Feedback' }).click();

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Feedback' }).click();
  await expect(sheet(page)).toBeVisible();
}

test('a suggestion is sent, its ticket id shown and copied', async ({ page }) => {
  await signIn(page, 'demo');
  // Counting starts after sign-in. A path that has not been requested has no entry, hence the
  // undefined checks.
  const asked = countApiRequests(page);
  await openSheet(page);
  await shot(page, 'feedback-sheet');

  // Spaces alone must count as an empty message.
  await message(page).fill('   ');
  await submit(page);
  await expect(sheet(page).getByText('Please enter your message')).toBeVisible();
  // Checked once the error is visible, so the sheet has already dealt with the click.
  expect(asked.get('/feedback/add')).toBeUndefined();

  await message(page).fill('Could the library stay open until 5 pm on Fridays?');
  await sheet(page).getByRole('radio', { name: 'Suggestion' }).click();
  await expect(sheet(page).getByRole('radio', { name: 'Suggestion' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  // The message above is exactly 50 characters long.
  await expect(sheet(page).getByText('50/500')).toBeVisible();
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed. It is awaited further down.
  const sent = page.waitForRequest((r) => r.url().endsWith('/feedback/add'));
  await submit(page);

  const done = page.getByRole('dialog', { name: 'Feedback Submitted' });
  await expect(done).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  const body: unknown = (await sent).postDataJSON();
  // The whole body is compared, so an extra or missing field fails too. The complaint type must
  // follow the chosen radio button.
  expect(body).toEqual({
    school_code: 'NPS001',
    adm_number: 'NPS/2019/0412',
    complaint_type: 'Suggestion',
    sclass: '8',
    section: 'A',
    student_name: 'Ananya Sharma',
    sroll: '12',
    smobile: '+91 98765-43210',
    feedback: 'Could the library stay open until 5 pm on Fridays?',
    created_by: 'Ananya Sharma',
  });

  const ticket = (await done.getByText(/^NPS-FB-\d+$/).textContent()) ?? '';
  expect(ticket).toMatch(/^NPS-FB-\d+$/);
  await done.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('status')).toHaveText('Ticket ID copied');
  // Reads the real clipboard, as the status message alone would not prove that the ticket was
  // copied.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ticket);
  await shot(page, 'feedback-ticket');

  await done.getByRole('button', { name: 'Done' }).click();
  await expect(done).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();

  // A second message gets a ticket of its own.
  await openSheet(page);
  await message(page).fill('The bus was late twice this week.');
  await submit(page);
  // The first dialog was seen to close, so this locator now finds the second one.
  await expect(done.getByText(/^NPS-FB-\d+$/)).not.toHaveText(ticket);
});

test('a failed send keeps the message and the type for another try', async ({ page, request }) => {
  await signIn(page, 'kabir');
  await openSheet(page);
  await sheet(page).getByRole('radio', { name: 'Suggestion' }).click();
  await message(page).fill('More football practice, please.');
  // One failure only: the first submit gets the 500 and the second reaches the server's normal
  // answer.
  await setFaults(request, [{ method: 'POST', path: '/feedback/add', status: 500, times: 1 }]);
  await submit(page);
  await expect(sheet(page).getByText("Couldn't submit right now. Please try again.")).toBeVisible();
  await expect(message(page)).toHaveValue('More football practice, please.');
  await expect(sheet(page).getByRole('radio', { name: 'Suggestion' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await shot(page, 'feedback-failed');

  // Sent again without refilling anything, so it relies on the kept message and type.
  await submit(page);
  await expect(page.getByRole('dialog', { name: 'Feedback Submitted' })).toBeVisible();
});

test('the back button closes the sheet without sending', async ({ page }) => {
  await signIn(page, 'demo');
  const asked = countApiRequests(page);
  await openSheet(page);
  await message(page).fill('Draft');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // Tells a closed sheet from a page that was left altogether.
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
  expect(asked.get('/feedback/add')).toBeUndefined();
});
