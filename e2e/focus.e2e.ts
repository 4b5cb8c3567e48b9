/*
 * Runs the same keyboard focus check over a table of screens, sheets and dialogs. Each entry pairs
 * a label with a function that signs in where needed, goes to the screen and waits for something
 * on it to appear. The loop at the end turns every entry into its own test, which opens the screen
 * and then expects focusRoundProblems to find nothing.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test';
import { openCampusPage } from './support/campus';
import { resetServer } from './support/demoServer';
import { focusRoundProblems } from './support/focusRing';
import { addChild, openSignedIn, signIn } from './support/session';

/**
 * The promise must not resolve before the screen is ready, because the focus round starts straight
 * after it.
 */
type Open = (page: Page, request: APIRequestContext) => Promise<void>;

/** Signs in and opens a page from the home tab's buttons. */
const pushedFromHome =
  (name: string): Open =>
  async (page, request) => {
    await openSignedIn(page, request);
    // Takes the first match, because a locator that fits several buttons makes click throw.
    await page.getByRole('button', { name, exact: true }).first().click();
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  };
/**
 * The caller passes in something from the tab's content, so the wait covers the content and not
 * just the click.
 */
const tab = async (page: Page, name: string, shown: Locator) => {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name }).click();
  await expect(shown).toBeVisible();
};

// Each screen as a keyboard user meets it; the Tab key then goes once round all its controls.
// A new screen, sheet or dialog is one more entry.
const SCREENS: [string, Open][] = [
  [
    'the sign-in screen',
    async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
    },
  ],
  // The header's buttons on the blue, the live class banner, the tiles and cards down to the
  // school's Call and Email under the floating bar, and the week's tiles, which take no focus.
  [
    'the home tab',
    async (page, request) => {
      // openSignedIn resolves to a token while Open promises nothing, so the call is awaited in a
      // body and not returned directly.
      await openSignedIn(page, request);
    },
  ],
  ['the home tab of a student with a birthday and fees to pay', (page) => signIn(page, 'kabir')],
  ['the notices', pushedFromHome('Notices')],
  ['the homework, with its row of subject chips', pushedFromHome('Homework')],
  ['the fee schedule', pushedFromHome('Fee Schedule')],
  [
    'the bus on its map',
    async (page, request) => {
      await pushedFromHome('Track My Bus')(page, request);
      // The heading can be there before the map has its controls; starting then could leave this
      // button out of the round.
      await expect(page.getByRole('button', { name: 'Map attribution' })).toBeVisible();
    },
  ],
  ...(['onlineClasses', 'gatePass', 'library'] as const).map((campus): [string, Open] => [
    `the campus page ${campus}`,
    async (page, request) => {
      // This body serves three entries, one for each campus id in the list above.
      await openSignedIn(page, request);
      await openCampusPage(page, campus);
    },
  ]),
  [
    'the results tab',
    async (page, request) => {
      await openSignedIn(page, request);
      await tab(page, 'Results', page.getByRole('heading', { name: 'Results' }));
    },
  ],
  [
    'the fees tab with its pay bar up',
    async (page) => {
      await signIn(page, 'kabir');
      await tab(page, 'Fees', page.getByText('Select Months'));
      // Picking a month is what makes payment possible. The next line waits for an enabled button,
      // since a disabled one takes no focus and would drop out of the round.
      await page.getByLabel(/^April \d{4}, /).click();
      await expect(page.getByRole('button', { name: 'Pay Securely' })).toBeEnabled();
    },
  ],
  [
    'the payment history',
    async (page) => {
      await signIn(page, 'kabir');
      await tab(page, 'Fees', page.getByText('Select Months'));
      await page.getByRole('button', { name: 'Payment history' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Payment history' })).toBeVisible();
    },
  ],
  [
    'the profile tab',
    async (page, request) => {
      await openSignedIn(page, request);
      await tab(page, 'Profile', page.getByText('Student Details'));
    },
  ],
  [
    'the feedback sheet',
    async (page, request) => {
      await openSignedIn(page, request);
      await page.getByRole('button', { name: 'Feedback', exact: true }).first().click();
      await expect(page.getByRole('dialog', { name: 'Share Feedback' })).toBeVisible();
    },
  ],
  [
    'the alerts page',
    async (page, request) => {
      await openSignedIn(page, request);
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('menuitem', { name: 'Alerts' }).click();
      await expect(page.getByRole('switch', { name: 'New notices' })).toBeVisible();
    },
  ],
  [
    'the home tab with another child on the phone',
    async (page, request) => {
      await openSignedIn(page, request);
      await addChild(page, 'kabir');
      // Waits for the other child's attendance text, not just the list, so the card is filled in
      // before the round begins.
      await expect(page.getByRole('list', { name: 'Other children' })).toContainText(/Present/);
    },
  ],
  [
    'the page that adds a child',
    async (page, request) => {
      await openSignedIn(page, request);
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('menuitem', { name: 'Add another child' }).click();
      await expect(page.getByRole('heading', { name: 'Add a child' })).toBeVisible();
    },
  ],
  [
    'the log-out dialog',
    async (page, request) => {
      await openSignedIn(page, request);
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('menuitem', { name: 'Log out' }).click();
      // The round starts with the dialog open, so it is the dialog's own focus handling that gets
      // tested.
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  ],
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const [screen, open] of SCREENS) {
  test(`keyboard focus on ${screen}: a clear ring on every control, wholly in view`, async ({
    page,
    request,
  }) => {
    await open(page, request);
    // Comparing with an empty list prints the problems found when the test fails, which a bare
    // count would not.
    expect(await focusRoundProblems(page)).toEqual([]);
  });
}
