/*
 * Drives the sign-in screen through blank, wrong, unreachable, failing and correct attempts. Most
 * tests open the screen through one helper, fill both fields, submit, and then read the alert or
 * the stored token. A wrong password, a refused connection and a server fault must all end in the
 * same text, so the screen does not tell them apart.
 */
import { expect, test, type Page, type Request } from './support/test';
import { DEMO_USER, resetServer, setFaults, storedToken } from './support/demoServer';

const BLANK = 'Please enter your username and password';
const FAILED = 'Invalid username or password';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign In' });
const isLogin = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/Auth/login');

/** Opens the app and waits past the splash for the sign-in screen; counts sign-in requests. */
async function openSignIn(page: Page) {
  // The caller gets this same array while the listener goes on filling it, so its length can be
  // checked after later clicks.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isLogin(request)) sent.push(request);
  });
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  return sent;
}

async function fill(page: Page, username: string, password: string) {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
}

/** The sign-in screen has gone and the session is kept on the phone. */
async function expectSignedIn(page: Page) {
  // The screen must be gone first: this line waits, while the token below is read just once and
  // could be read too early.
  await expect(signInButton(page)).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('blank fields ask for both and send nothing', async ({ page }) => {
  const sent = await openSignIn(page);
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(BLANK);
  // A username of spaces alone counts as blank even beside a valid password. This attempt goes
  // through Enter, the first one through the button.
  await fill(page, '   ', DEMO_USER.password);
  await page.getByLabel('Password').press('Enter');
  await expect(page.getByRole('alert')).toHaveText(BLANK);
  expect(sent).toHaveLength(0);
});

test('a wrong password keeps the fields and says the credentials are invalid', async ({ page }) => {
  await openSignIn(page);
  await fill(page, DEMO_USER.username, 'not-the-password');
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  await expect(page.getByLabel('Username')).toHaveValue(DEMO_USER.username);
  await expect(page.getByLabel('Password')).toHaveValue('not-the-password');
  // A refused sign-in must leave no token behind, or the next start would take the user for signed
  // in.
  expect(await storedToken(page)).toBeNull();
});

test('a server that cannot be reached gives the same text and the button works again', async ({
  page,
}) => {
  await openSignIn(page);
  // The browser drops the request itself, so the demo server never sees it and needs no fault.
  await page.route('**/Auth/login', (route) => route.abort('connectionrefused'));
  await fill(page, DEMO_USER.username, DEMO_USER.password);
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(FAILED);
  // The busy mark has to go after a failure, or the user could not try again.
  await expect(signInButton(page)).not.toHaveAttribute('aria-busy');

  // Only the route is lifted. The fields are not filled again, so the second click also proves
  // that they kept their values.
  await page.unroute('**/Auth/login');
  await signInButton(page).click();
  await expectSignedIn(page);
});

test('a server fault at sign-in gives the same text', async ({ page, request }) => {
  await openSignIn(page);
  await setFaults(request, [{ method: 'POST', path: '/Auth/login', status: 503, times: 1 }]);
  await fill(page, DEMO_USER.username, DEMO_USER.password);
  await signInButton(page).click();
  await expect(page.getByRole('alert')).toHaveText(FAILED);
});

test('the right password, with blanks around it, signs in and the session survives a reload', async ({
  page,
}) => {
  await openSignIn(page);
  await fill(page, `  ${DEMO_USER.username} `, ` ${DEMO_USER.password}  `);
  const sent = page.waitForRequest(isLogin);
  await page.getByLabel('Password').press('Enter');
  // Compares the whole body: both values arrive without the blanks typed around them, and no
  // further fields are sent.
  expect((await sent).postDataJSON()).toEqual(DEMO_USER);
  await expectSignedIn(page);

  await page.reload();
  // Seeing the splash first matters. Right after a reload nothing is drawn, and the checks for
  // absence below would pass before the app had decided anything.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(signInButton(page)).toHaveCount(0);
});
