/**
 * Every screen, dialog and sheet of the app, and how to reach each of its states: the
 * accessibility gate (e2e/a11y.e2e.ts) checks the page in every state listed here.
 *
 * A journey starts on a fresh page with the demo server reset (to `scenario`, if given) and
 * walks its steps in order; each step brings the page into one state and names it. To add a
 * screen: a journey, or steps in one that passes by it — one step per state that looks
 * different (content, empty, error, loading, each dialog, sheet or menu open). States that
 * only change data, not the look, need no step of their own.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { openCampusPage } from './campus';
import { clearFaults, demoToken, setFaults, storeToken, tokenFor, type Fault } from './demoServer';
import {
  homeThenBanner,
  closeBanner,
  homeTab,
  openSignedIn,
  ownerOf,
  storeChildren,
  STUDENTS,
  type StudentName,
} from './session';
import { installClock, moveClocks } from './test';
import { SERVER } from './workerServer';

/**
 * A step takes the page as the one before it left it, with open dialogs, faults and network state
 * included. Moving or removing a step therefore changes what the next one starts from.
 */
export interface Step {
  state: string;
  reach: (page: Page, request: APIRequestContext) => Promise<void>;
}

/**
 * The name labels the journey and the steps run in array order on one page. A state that needs
 * another student or scenario belongs in a journey of its own.
 */
export interface Journey {
  name: string;
  scenario?: 'default' | 'payments-off' | 'empty';
  steps: Step[];
}

const step = (state: string, reach: Step['reach']): Step => ({ state, reach });

/**
 * The written offset pins each time to one instant whatever time zone the test machine is in. All
 * three share a date, so only the hour differs between them.
 */
const GREETINGS = [
  ['Good morning', '2026-12-16T08:15:00+05:30'],
  ['Good afternoon', '2026-12-16T14:30:00+05:30'],
  ['Good evening', '2026-12-16T19:45:00+05:30'],
] as const;

/**
 * Matches the role dialog only; the confirmation dialogs have the role alertdialog and are looked
 * up by that. Expectations on it are strict, so they fail if two dialogs are open at once.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** Opens the home tab as one of the demo students (banner closed). */
async function homeAs(page: Page, request: APIRequestContext, who: StudentName) {
  // Signs in without the form: the token comes from the server and is stored before the first
  // navigation, so the app starts up already signed in.
  const { username, password } = STUDENTS[who];
  await storeToken(page, await tokenFor(request, username, password));
  await page.goto('/');
  await homeThenBanner(page);
}

/** Pushes a page from the home tab's quick actions and waits for its title. */
async function quickAction(page: Page, name: string, title = name) {
  // The exact match keeps longer button names out, and first() picks one when the same name occurs
  // more than once, which a strict click would refuse.
  await page.getByRole('button', { name, exact: true }).first().click();
  // Level 1 tells the pushed page's title from a section heading with the same words. This waits
  // for the title, not for the data, so callers add a wait of their own where the content matters.
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/**
 * The faults are in place before the reload, so the very first calls of the new load meet them. It
 * does not wait for the resulting state; the caller does.
 */
async function faultsThenReload(page: Page, request: APIRequestContext, faults: Fault[]) {
  await setFaults(request, faults);
  await page.reload();
}

// A server error page: the screens' plain reads give up on it and show their error state.
const DOWN = '<html><body>Service unavailable</body></html>';

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();

/**
 * A name given as a string matches part of a heading, in any letter case.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/** The three campus pages in the state the student's school has left them. */
const campusSteps = (who: string, classes: string, gate: string, books: string): Step[] => [
  step(`online classes of ${who}`, async (page) => {
    await openCampusPage(page, 'onlineClasses');
    await expect(heading(page, classes)).toBeVisible();
    await back(page);
  }),
  step(`gate pass of ${who}`, async (page) => {
    await openCampusPage(page, 'gatePass');
    await expect(page.getByText(gate).first()).toBeVisible();
    await back(page);
  }),
  step(`library of ${who}`, async (page) => {
    await openCampusPage(page, 'library');
    await expect(heading(page, books)).toBeVisible();
    await back(page);
  }),
];

/**
 * Each entry lists the texts for online classes, gate pass and library, in the order campusSteps
 * takes them. A student without an entry gets no campus steps.
 */
const CAMPUS_OF: Partial<Record<StudentName, [string, string, string]>> = {
  kabir: ['Online classes are off', 'Gate pass is off', 'Library is off'],
  nameless: ['No classes scheduled', 'No pickup persons yet.', 'No books with you'],
};

// Fee tab helpers: paid tiles are no buttons, so tiles are found by their label.
const tile = (page: Page, month: string) => page.getByLabel(new RegExp(`^${month} \\d{4}, `));
/**
 * Found by its English name, so the fee helpers work only while the app is in English.
 */
const payButton = (page: Page) => page.getByRole('button', { name: 'Pay Securely' });
const checkout = (page: Page) => page.locator('[data-demo-checkout]');

/**
 * Needs the fees tab open and the month still unpaid. It returns as soon as the demo checkout's
 * Pay button is clicked; whether the payment was recorded, refused or left open is for the caller
 * to wait for.
 */
async function payFor(page: Page, month: string) {
  // A month stays chosen after a payment that did not go through.
  if ((await tile(page, month).getAttribute('aria-pressed')) !== 'true') {
    await tile(page, month).click();
  }
  // The button is off while the total is worked out, so this wait covers the time between choosing
  // the month and being able to pay.
  await expect(payButton(page)).toBeEnabled();
  await payButton(page).click();
  await checkout(page).getByRole('button', { name: 'Pay' }).click();
}

/** Demo, kabir and ishaan on the phone, demo active; a payment of kabir's waiting. */
async function threeChildren(page: Page, request: APIRequestContext): Promise<string[]> {
  // The order matters: the first child is the active one, and the tokens and names below are
  // matched to this list by index.
  const who = ['demo', 'kabir', 'ishaan'] as const;
  const tokens = await Promise.all(
    who.map((w) => tokenFor(request, STUDENTS[w].username, STUDENTS[w].password)),
  );
  const names = ['Ananya Sharma', 'Kabir Singh', 'Ishaan Verma'];
  await storeChildren(
    page,
    tokens.map((token, i) => ({ token, name: names[i] ?? '' })),
  );
  // Index 1 is kabir. The payment is tied to this owner, not to the active child, so the account
  // menu has to show it for a sibling.
  const kabir = ownerOf(tokens[1] ?? '');
  // An init script runs before the app's own scripts on each load, so the payment is there when
  // the app first reads its storage, and it is written again on every reload. It has to be added
  // before the first navigation.
  await page.addInitScript((owner) => {
    localStorage.setItem(
      'pending_payments',
      JSON.stringify([
        {
          owner,
          orderId: 'order_1',
          paymentId: 'pay_1',
          signature: 's',
          months: 'April 2026',
          amount: 1500,
          refused: null,
        },
      ]),
    );
  }, kabir);
  return tokens;
}

/**
 * The array is built when the module loads, but the reach functions run later. That is why they
 * may use MY_BUS and liveServices, which are declared further down. Reading either while building
 * the array, for example in a journey's name, would throw.
 */
export const JOURNEYS: Journey[] = [
  {
    name: 'splash',
    steps: [
      step('splash', async (page, request) => {
        // A stored sign-in the server is slow to confirm keeps the splash up for 8 s.
        await storeToken(page, await demoToken(request));
        // The delay outlasts the time the splash stays up, so the answer cannot end it early. The
        // checks have to finish within those 8 seconds.
        await setFaults(request, [{ path: '/student/details', delayMs: 20_000, times: 1 }]);
        await page.goto('/');
        await expect(page.getByTestId('splash')).toBeVisible();
      }),
    ],
  },
  {
    name: 'several children on one phone',
    steps: [
      step('home with family rows', async (page, request) => {
        await threeChildren(page, request);
        await page.goto('/');
        await homeThenBanner(page);
        const rows = page.getByRole('list', { name: 'Other children' });
        // Three children less the active one leave two rows. Counting the status words, not the
        // rows, waits until both siblings' attendance has arrived.
        await expect(rows.getByText(/^(Absent|Leave)$/)).toHaveCount(2);
      }),
      step('account menu with three children and a payment waiting', async (page) => {
        await page.getByRole('button', { name: 'Account' }).click();
        await expect(page.getByRole('menu')).toContainText('Payment waiting to be confirmed');
      }),
      step('log-out dialog naming the child', async (page) => {
        await page.getByRole('menuitem', { name: 'Log out' }).click();
        // The active child is demo, so the dialog must carry that child's name and not a
        // sibling's.
        await expect(page.getByRole('alertdialog')).toContainText("Ananya Sharma's dashboard");
      }),
      step('add a child', async (page) => {
        // The log-out dialog of the step before is still open and has to go first. Cancelling
        // keeps all three children signed in, which the later steps need.
        await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByRole('menuitem', { name: 'Add another child' }).click();
        await expect(page.getByRole('heading', { name: 'Add a child' })).toBeVisible();
      }),
      step('add a child with its error banner', async (page) => {
        // The form is sent with both fields empty, which is enough to bring up the banner.
        await page.getByRole('button', { name: 'Sign In' }).click();
        await expect(page.getByText('Please enter your username and password')).toBeVisible();
      }),
      step('family rows that could not load', async (page) => {
        await page.getByRole('button', { name: 'Back' }).click();
        // Only the other children's calls fail; demo's own home tab loads as ever.
        const active = (await page.evaluate(() => localStorage.getItem('auth_token'))) ?? '';
        // Calls are told apart by the token at the end of their authorization header. Those
        // without a header pass, and so do the active child's. If no active token were stored,
        // every header would match the empty string, no call would fail, and the count below would
        // not be reached.
        await page.route('**/StudentAPI/api/**', async (route) => {
          const auth = route.request().headers()['authorization'] ?? '';
          if (auth !== '' && !auth.endsWith(active)) await route.fulfill({ status: 503 });
          else await route.fallback();
        });
        // The rows have already loaded on this page, so a fresh load is needed for the sibling
        // calls to run into the route.
        await page.reload();
        await homeThenBanner(page);
        await expect(page.getByText("Couldn't load")).toHaveCount(2);
      }),
    ],
  },
  {
    name: 'sign-in',
    steps: [
      step('sign-in', async (page) => {
        // No token is stored in this journey, so the app opens on the sign-in form.
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'Sign In' })).toBeVisible();
      }),
      step('sign-in with its error banner', async (page) => {
        await page.getByRole('button', { name: 'Sign In' }).click();
        await expect(page.getByText('Please enter your username and password')).toBeVisible();
      }),
      step('password tooltip', async (page) => {
        // The pointer stays on the button after the hover, which keeps the tooltip open while the
        // page is checked.
        await page.getByRole('button', { name: 'Show password' }).hover();
        await expect(page.getByRole('tooltip')).toBeVisible();
      }),
      step('sign-in in Hindi', async (page) => {
        // Moves the pointer off the password button so the tooltip of the step before does not
        // stay open.
        await page.mouse.move(0, 0);
        await page.getByRole('button', { name: 'हिन्दी' }).click();
        await expect(page.getByRole('heading', { name: 'विद्यार्थी लॉगिन' })).toBeVisible();
      }),
      step('sign-in in Hindi with its error banner', async (page) => {
        // From here on controls are found by their Hindi names, as the language was switched in
        // the step before and stays so.
        await page.getByRole('button', { name: 'साइन इन करें' }).click();
        await expect(page.getByText('कृपया अपना यूज़रनेम और पासवर्ड लिखें')).toBeVisible();
      }),
    ],
  },
  {
    name: 'account menu in Hindi',
    steps: [
      step('account menu in Hindi', async (page, request) => {
        await homeAs(page, request, 'demo');
        await page.getByRole('button', { name: 'Account' }).click();
        await page.getByRole('menuitemradio', { name: 'हिन्दी' }).click();
        // The menu is opened again through the button's Hindi name, which also shows that the
        // choice took effect on the page behind it.
        await page.getByRole('button', { name: 'खाता' }).click();
        await expect(page.getByRole('menuitem', { name: 'लॉग आउट' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'dashboard home of the demo student',
    steps: [
      step('dashboard loading', async (page, request) => {
        // homeAs does not fit here, because it waits for the loaded home tab and the loading state
        // would be over by then.
        await storeToken(page, await demoToken(request));
        // Four seconds hold the skeleton on screen long enough to be checked. The fault applies
        // once, so later calls for the session are answered normally.
        await setFaults(request, [{ path: '/Session/current', delayMs: 4000, times: 1 }]);
        await page.goto('/');
        await expect(page.locator('[aria-busy="true"]')).toBeVisible();
      }),
      step('welcome banner', async (page) => {
        // The delayed session call may still be under way when this step starts, so the wait is
        // longer than Playwright's usual five seconds.
        await expect(dialog(page)).toBeVisible({ timeout: 15_000 });
      }),
      step('home tab', async (page) => {
        await closeBanner(page);
      }),
      step('account menu', async (page) => {
        await page.getByRole('button', { name: 'Account' }).click();
        await expect(page.getByRole('menu')).toBeVisible();
      }),
      step('log-out dialog', async (page) => {
        await page.getByRole('menuitem', { name: 'Log out' }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
      }),
    ],
  },
  // A stored sign-in lasts the page's life, so each student gets a journey of their own.
  ...(['kabir', 'nameless', 'ishaan'] as const).map((who) => {
    // Only kabir and nameless have campus texts. For ishaan this is undefined and the journey ends
    // up with the home tab alone.
    const campus = CAMPUS_OF[who];
    return {
      name: `dashboard home of ${who}`,
      steps: [
        step(`home tab of ${who}`, (page, request) => homeAs(page, request, who)),
        ...(campus ? campusSteps(who, ...campus) : []),
      ],
    };
  }),
  // The greeting follows the hour: each of its forms, on the header of a plain day and of a
  // birthday.
  ...(['demo', 'kabir'] as const).map((who) => ({
    name: `greetings of ${who}`,
    steps: GREETINGS.map(([text, at]) =>
      step(`"${text}" on the home tab of ${who}`, async (page, request) => {
        // Both clocks move before the page is opened, so the app loads at that hour. The three
        // steps share a page, which works because they all sign in as the same student.
        await moveClocks(page, request, at);
        await homeAs(page, request, who);
        await expect(page.getByText(text)).toBeVisible();
      }),
    ),
  })),
  {
    name: 'dashboard that cannot load',
    steps: [
      step('dashboard error state', async (page, request) => {
        await openSignedIn(page, request);
        // The sign-in goes through on a healthy server first, then the reload meets the fault. It
        // has no limit on its uses, so a repeated call fails as well and the error state stays.
        await faultsThenReload(page, request, [
          { path: '/School/details', status: 500, body: DOWN },
        ]);
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'tabs',
    steps: [
      step('results tab', async (page, request) => {
        await openSignedIn(page, request);
        await page.getByRole('tab', { name: 'Results' }).click();
        await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
      }),
      step('fees tab', async (page) => {
        await page.getByRole('tab', { name: 'Fees' }).click();
        await expect(page.getByText('Select Months')).toBeVisible();
      }),
      step('profile tab', async (page) => {
        await page.getByRole('tab', { name: 'Profile' }).click();
        await expect(page.getByText('Student Details')).toBeVisible();
      }),
    ],
  },
  {
    name: 'answers kept for reading without a signal',
    steps: [
      step('homework from kept answers', async (page, request) => {
        // The first visit, with a connection, is what puts the homework answers on the phone. The
        // second visit, offline, can then only show those, and the "Offline" line proves where
        // they came from.
        await openSignedIn(page, request);
        await quickAction(page, 'Homework');
        await back(page);
        await page.context().setOffline(true);
        await quickAction(page, 'Homework');
        await expect(page.getByText(/^Offline · updated /)).toBeVisible();
      }),
      step('fee payment from kept answers', async (page) => {
        await back(page);
        // The connection returns for a while because the fees tab has to load and the total for
        // July has to be worked out. Only when the button is enabled does the phone go offline
        // again.
        await page.context().setOffline(false);
        await page.getByRole('tab', { name: 'Fees' }).click();
        await page.getByLabel(/^July \d{4}, /).click();
        await expect(payButton(page)).toBeEnabled();
        await page.context().setOffline(true);
        // A pull-down asks again, and only the kept answers come back. It starts at the top
        // of the page, which a large text size has scrolled away from to reach July.
        const months = page.getByRole('heading', { name: 'Select Months' });
        // Every ancestor is scrolled to its top, so it does not matter which of them is the
        // scrolling one.
        await months.evaluate((heading) => {
          for (let up = heading.parentElement; up; up = up.parentElement) up.scrollTop = 0;
        });
        // Measured after the scroll, or the pointer would go down where the heading used to be.
        // The box is null when the heading is not visible, and the error then names the cause.
        const box = await months.boundingBox();
        if (!box) throw new Error('no month grid');
        await page.mouse.move(box.x + 40, box.y);
        await page.mouse.down();
        // The pull of 320 pixels is made in 16 moves of 20 each, so the page sees a drag in
        // progress and not one single jump.
        await page.mouse.move(box.x + 40, box.y + 320, { steps: 16 });
        await page.mouse.up();
        await expect(page.getByText("You're offline. Payments need a connection.")).toBeVisible();
      }),
    ],
  },
  {
    name: 'homework and holidays',
    steps: [
      step('homework list', async (page, request) => {
        await openSignedIn(page, request);
        await quickAction(page, 'Homework');
      }),
      step('holidays list', async (page) => {
        // The quick actions sit on the home tab, so the homework page has to be left first.
        await back(page);
        await quickAction(page, 'Holidays');
      }),
    ],
  },
  {
    name: 'feedback sheet',
    steps: [
      step('feedback sheet', async (page, request) => {
        await openSignedIn(page, request);
        // Feedback opens a sheet, not a page with a level 1 title, so quickAction would wait in
        // vain.
        await page.getByRole('button', { name: 'Feedback', exact: true }).first().click();
        await expect(page.getByRole('dialog', { name: 'Share Feedback' })).toBeVisible();
      }),
      step('feedback ticket dialog', async (page) => {
        await page.getByLabel('Message').fill('The bus was ten minutes late today.');
        await page.getByRole('button', { name: 'Submit Feedback' }).click();
        // The Done button belongs to the ticket dialog, so seeing it means the feedback was sent
        // and answered.
        await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'notices',
    steps: [
      step('notices list', async (page, request) => {
        await openSignedIn(page, request);
        await quickAction(page, 'Notices');
        await expect(page.getByRole('list', { name: 'Notices' })).toBeVisible();
      }),
      step('notices with no match', async (page) => {
        await page.getByRole('searchbox', { name: 'Search notices' }).fill('no such notice');
        await expect(page.getByText('No matching notices')).toBeVisible();
        await page.getByRole('searchbox', { name: 'Search notices' }).fill('');
      }),
      step('notice sheet', async (page) => {
        await page.getByRole('list', { name: 'Notices' }).getByRole('button').first().click();
        await expect(dialog(page)).toBeVisible();
      }),
      step('notices error state', async (page, request) => {
        // A fresh load closes the sheet left open by the step before and brings back the home tab.
        await page.goto('/');
        await homeThenBanner(page);
        // Set only after the home tab is up, because that tab asks for the notices too and would
        // use up the single fault. The notices page then gets it.
        await setFaults(request, [{ path: '/notice/list', status: 500, body: DOWN, times: 1 }]);
        await quickAction(page, 'Notices');
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'fee schedule',
    steps: [
      step('fee schedule', async (page, request) => {
        await openSignedIn(page, request);
        await quickAction(page, 'Fee Schedule');
        // The title is there before the data; the first rupee amount shows that the schedule
        // itself has loaded.
        await expect(page.getByText(/₹/).first()).toBeVisible();
      }),
      step('fee schedule error state', async (page, request) => {
        await page.goto('/');
        await homeThenBanner(page);
        // Without `times`: the home tab's fee card asks for the installments too.
        await setFaults(request, [{ path: '/Payment/installments', status: 500, body: DOWN }]);
        await quickAction(page, 'Fee Schedule');
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'campus pages of the demo student',
    steps: [
      step('online classes, upcoming', async (page, request) => {
        await openSignedIn(page, request);
        // Opens on the upcoming classes, so no filter has to be chosen for this state.
        await openCampusPage(page, 'onlineClasses');
        await expect(page.getByRole('list', { name: 'Online classes' })).toBeVisible();
      }),
      step('online classes, today', async (page) => {
        await page.getByRole('radio', { name: 'Today' }).click();
        await expect(page.getByRole('radio', { name: 'Today' })).toBeChecked();
      }),
      step('online classes, past', async (page) => {
        await page.getByRole('radio', { name: 'Past' }).click();
        // A past class of the demo data. Waiting for it, not just for the radio to be checked,
        // makes sure the filtered list has arrived.
        await expect(heading(page, 'Science quiz')).toBeVisible();
      }),
      step('online classes error state', async (page, request) => {
        await back(page);
        // Not a single fault: the home tab's live card asks the same list and may take it first.
        await setFaults(request, [{ path: '/OnlineClass/list', status: 500 }]);
        await openCampusPage(page, 'onlineClasses');
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        // The fault was set without a limit, so it would go on failing the class list for the
        // steps that follow.
        await clearFaults(request);
        await back(page);
      }),
      step('gate pass', async (page) => {
        await openCampusPage(page, 'gatePass');
        await expect(page.getByRole('list', { name: 'Gate passes' })).toBeVisible();
      }),
      step('remove pickup person dialog', async (page) => {
        // The dialog is only opened here. The person is not removed, so the list stays as the demo
        // server filled it.
        await page.getByRole('button', { name: 'Remove Sunita Devi' }).click();
        await expect(
          page.getByRole('alertdialog', { name: 'Remove pickup person?' }),
        ).toBeVisible();
      }),
      step('add pickup person sheet', async (page) => {
        // Closes the removal dialog left open by the step before, which would otherwise lie over
        // the Add button.
        await page.getByRole('button', { name: 'Cancel' }).click();
        await page.getByRole('button', { name: 'Add person' }).click();
        await expect(page.getByRole('dialog', { name: 'Add pickup person' })).toBeVisible();
      }),
      step('add pickup person sheet with its errors', async (page) => {
        const sheet = page.getByRole('dialog', { name: 'Add pickup person' });
        // The untouched form is sent on purpose, so the sheet shows its field errors.
        await sheet.getByRole('button', { name: 'Send for approval' }).click();
        await expect(sheet.getByText('Enter a 10-digit mobile number.')).toBeVisible();
      }),
      step('gate pass error state', async (page, request) => {
        await page.keyboard.press('Escape');
        // The sheet has to be gone before the page beneath can be used.
        await expect(page.getByRole('dialog', { name: 'Add pickup person' })).toHaveCount(0);
        await back(page);
        await setFaults(request, [{ path: '/GatePass/my-pickup', status: 503, times: 1 }]);
        await openCampusPage(page, 'gatePass');
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
        await back(page);
      }),
      step('library, my books', async (page) => {
        await openCampusPage(page, 'library');
        await expect(page.getByRole('region', { name: 'Library summary' })).toBeVisible();
      }),
      step('library, history', async (page) => {
        await page.getByRole('radio', { name: 'History' }).click();
        await expect(page.getByRole('radio', { name: 'History' })).toBeChecked();
      }),
    ],
  },
  {
    // Demo checkout with faults on the payment routes brings each message in turn.
    name: 'fee payment messages',
    steps: [
      step('payment not started', async (page, request) => {
        await homeAs(page, request, 'kabir');
        await page.getByRole('tab', { name: 'Fees' }).click();
        // The tab has to be loaded before the fault is set, so the tile is there to be chosen.
        await expect(tile(page, 'April')).toBeVisible();
        // The server refuses to create the order, so the payment stops before any checkout opens.
        // Being used once, the fault leaves the way free for the next step to pay for the same
        // month.
        await setFaults(request, [
          {
            method: 'POST',
            path: '/Payment/create-order',
            status: 409,
            body: { status: 'failed', message: 'April is already paid.' },
            times: 1,
          },
        ]);
        // payFor cannot be used here: it goes on to click Pay in the checkout, which does not
        // appear when the order is refused.
        await tile(page, 'April').click();
        await payButton(page).click();
        await expect(page.getByRole('dialog', { name: 'Payment not started' })).toBeVisible();
      }),
      step('payment recorded', async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        // The refusal reloads the tab; April may still be chosen. While the total is worked
        // out again the button is off, which says nothing about April.
        await expect(page.getByRole('dialog')).toHaveCount(0);
        // payFor looks at the tile first, so it works whether April is still chosen or not.
        await payFor(page, 'April');
        await expect(page.getByRole('dialog', { name: 'Payment Recorded' })).toBeVisible();
      }),
      step('payment details dialog', async (page) => {
        await page.getByRole('button', { name: 'Details' }).click();
        await expect(page.getByRole('dialog', { name: /PAYMENT DETAILS/ })).toBeVisible();
      }),
      step('payment not confirmed yet', async (page, request) => {
        await page.getByRole('button', { name: 'Done' }).click();
        // Waits until the tab has taken in April's payment before the next month is chosen.
        await expect(tile(page, 'April')).toHaveAccessibleName(/paid$/);
        // Only the confirmation is refused; the order and the checkout still go through. That
        // brings the case where money has been taken but the school's server does not accept the
        // payment. There is no limit on the fault, so asking again gives the same refusal.
        await setFaults(request, [
          {
            method: 'POST',
            path: '/Payment/verify-payment',
            status: 409,
            body: { status: 'failed', message: 'The school office could not match this payment.' },
          },
        ]);
        await payFor(page, 'May');
        await expect(page.getByRole('dialog', { name: 'Payment not confirmed yet' })).toBeVisible();
      }),
      step('payment the school needs to check', async (page) => {
        await page.getByRole('button', { name: 'OK' }).click();
        // Closing the dialog does not settle the payment: it stays on the fees tab as a region of
        // its own until it is removed.
        await expect(
          page.getByRole('region', { name: 'The school needs to check this payment' }),
        ).toBeVisible();
      }),
      step('has the school checked it', async (page) => {
        // The search starts from the region, so no other Remove button on the tab can be hit. The
        // click only opens the question; the next step answers it.
        await page
          .getByRole('region', { name: 'The school needs to check this payment' })
          .getByRole('button', { name: 'Remove' })
          .click();
        await expect(
          page.getByRole('alertdialog', { name: 'Has the school checked it?' }),
        ).toBeVisible();
      }),
      step('payment received, not confirmed yet', async (page, request) => {
        await page.getByRole('button', { name: 'Yes, remove' }).click();
        // The gateway took May's money before the refusal: a fresh tab shows it paid.
        await page.reload();
        await homeThenBanner(page);
        await page.getByRole('tab', { name: 'Fees' }).click();
        await expect(tile(page, 'May')).toHaveAccessibleName(/paid$/);
        // The refusal with status 409 is still active and would answer June's confirmation too, so
        // it has to go before the next fault is set.
        await clearFaults(request);
        // Status 500 stands for a server in trouble, not for a refusal, and leads to a different
        // notice than the 409 above: the payment is shown as received but not yet confirmed.
        await setFaults(request, [
          { method: 'POST', path: '/Payment/verify-payment', status: 500, times: 3 },
        ]);
        // April and May are paid by now, so June is used.
        await payFor(page, 'June');
        await page
          .getByRole('dialog', { name: 'Payment not confirmed yet' })
          .getByRole('button', { name: 'OK' })
          .click({ timeout: 20_000 });
        await expect(heading(page, 'Payment received, not confirmed yet')).toBeVisible();
      }),
    ],
  },
  {
    name: 'receipts and the payment history',
    steps: [
      step('empty payment history', async (page, request) => {
        // No payment has been made in this journey yet, so the history on this phone is empty.
        await homeAs(page, request, 'kabir');
        await page.getByRole('tab', { name: 'Fees' }).click();
        await page.getByRole('button', { name: 'Payment history' }).click();
        await expect(
          page.getByText('Payments confirmed on this phone will appear here.'),
        ).toBeVisible();
      }),
      step('receipt saved dialog', async (page) => {
        await back(page);
        await payFor(page, 'April');
        // Looked up inside the dialog that follows the payment, so a receipt button elsewhere on
        // the page cannot be meant.
        await dialog(page).getByRole('button', { name: 'Receipt' }).click();
        await expect(page.getByRole('dialog', { name: 'Receipt saved' })).toBeVisible();
      }),
      step('payment history', async (page) => {
        // The receipt dialog would cover the history button, so it is closed first.
        await page.getByRole('dialog', { name: 'Receipt saved' }).press('Escape');
        await page.getByRole('button', { name: 'Payment history' }).click();
        await expect(page.getByRole('list', { name: 'Confirmed payments' })).toBeVisible();
      }),
      step('payment details from the history', async (page) => {
        // This journey has paid once, so the list holds a single button. A second payment added
        // before this step would make the strict click fail.
        await page.getByRole('list', { name: 'Confirmed payments' }).getByRole('button').click();
        await expect(page.getByRole('dialog', { name: /PAYMENT DETAILS/ })).toBeVisible();
      }),
    ],
  },
  {
    name: 'a school with nothing published',
    scenario: 'empty',
    steps: [
      step('home tab with empty sections', async (page, request) => {
        // Nothing more is needed: the journey's scenario alone leaves the sections without
        // content.
        await openSignedIn(page, request);
      }),
      step('no notices yet', async (page) => {
        await quickAction(page, 'Notices');
        await expect(page.getByText('No notices yet')).toBeVisible();
      }),
      step('no homework, no holidays, no results', async (page) => {
        await back(page);
        await quickAction(page, 'Homework');
        await expect(page.getByText('No homework yet')).toBeVisible();
        await back(page);
        await quickAction(page, 'Holidays');
        await expect(page.getByText('No holidays listed')).toBeVisible();
        await back(page);
        await page.getByRole('tab', { name: 'Results' }).click();
        await expect(page.getByText('No results published')).toBeVisible();
        await page.getByRole('tab', { name: 'Home' }).click();
      }),
      step('no fee schedule yet', async (page, request) => {
        // Both fee answers are replaced with empty ones, so this state does not depend on what the
        // scenario holds for fees. The faults have no limit, as the home tab's fee card may ask
        // for the installments before the page does.
        await setFaults(request, [
          { path: '/Payment/installments', status: 200, body: [] },
          { path: '/Fee/summary', status: 200, body: { session: [] } },
        ]);
        await quickAction(page, 'Fee Schedule');
        await expect(page.getByText('No fee schedule yet')).toBeVisible();
      }),
    ],
  },
  {
    name: 'bus tracking with the bus on the road',
    steps: [
      step('bus page with the bus live', async (page, request) => {
        // Puts the bus 300 seconds, five minutes, into its trip. It is set before signing in, so
        // the app's first question about the bus already finds it on the road.
        await testKnob(request, 'bus-clock', { secondsIntoTrip: 300 });
        await homeAs(page, request, 'demo');
        await openBusPage(page);
        // The exact match is needed: without it the search ignores letter case and accepts part of
        // a text, so "Bus is live" or "LIVE NOW" would count as well.
        await expect(page.getByText('LIVE', { exact: true })).toBeVisible();
        await expect(page.getByRole('img', { name: /School bus/ })).toBeVisible();
      }),
      step('bus map attribution', async (page) => {
        await page.getByRole('button', { name: 'Map attribution' }).click();
        await expect(page.getByText('Stand-in map drawn by the demo school server')).toBeVisible();
      }),
      step('bus page no longer following', async (page) => {
        const box = (await page.getByTestId('bus-map').boundingBox())!;
        // The drag starts 300 right and 150 down from the map's corner and moves 30 right and 40
        // up. Moving the map by hand is what makes it stop following the bus.
        await page.mouse.move(box.x + 300, box.y + 150);
        await page.mouse.down();
        await page.mouse.move(box.x + 330, box.y + 110, { steps: 5 });
        await page.mouse.up();
        // The button to follow again is the visible sign that the map has let go.
        await expect(page.getByRole('button', { name: 'Follow the bus' })).toBeVisible();
      }),
    ],
  },
  {
    name: 'bus tracking without a trip',
    steps: [
      step('bus page with the bus not on a trip', async (page, request) => {
        await homeAs(page, request, 'ishaan');
        await openBusPage(page);
        // ishaan has a bus and a driver to call, just no trip under way, which sets this state
        // apart from having no bus at all.
        await expect(page.getByRole('button', { name: 'Call driver' })).toBeVisible();
      }),
      step('bus page with no bus', async (page, request) => {
        await page.goto('/');
        // The welcome banner comes again with every load.
        await closeBanner(page);
        await expect(homeTab(page)).toBeVisible();
        // Waits for the live services before the fault is set, so the home tab's own question
        // about the bus does not take the single answer meant for the bus page.
        await expect(liveServices(page)).toBeVisible();
        await setFaults(request, [
          {
            method: 'GET',
            path: MY_BUS,
            status: 200,
            body: { has_bus: false, message: 'No school bus is assigned to this student.' },
            times: 1,
          },
        ]);
        // The bus page's first question gets the prepared answer, a successful one that says there
        // is no bus. This is a state of its own and not the error state.
        await openBusPage(page);
        await expect(page.getByText('Bus tracking unavailable')).toBeVisible();
      }),
    ],
  },
  {
    name: 'bus tracking that cannot load',
    steps: [
      step('bus page error state', async (page, request) => {
        await homeAs(page, request, 'nameless');
        // The same order as in the journey before: the home tab finishes first, then the single
        // failure is set for the bus page.
        await expect(liveServices(page)).toBeVisible();
        await setFaults(request, [{ method: 'GET', path: MY_BUS, status: 500, times: 1 }]);
        await openBusPage(page);
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }),
      step('bus page after its trip', async (page) => {
        // The failure was used up by the first attempt, so trying again reaches the real answer,
        // which is a bus without a running trip.
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByText("The bus isn't on a trip right now.")).toBeVisible();
      }),
    ],
  },
  {
    name: 'live services on the home tab',
    steps: [
      step('live class banner and service cards', async (page, request) => {
        // The clock goes in before the page is opened, so the app's timers are under its control
        // from the start. The next step pauses it and moves it on.
        await installClock(page);
        await homeAs(page, request, 'demo');
        await expect(liveServices(page).getByText('LIVE NOW', { exact: true })).toBeVisible();
        await expect(liveServices(page).getByText('Bus is live')).toBeVisible();
        // Brings the section into the visible part of the page for the checks.
        await liveServices(page).scrollIntoViewIfNeeded();
      }),
      step('a class gone live, with its JOIN bar', async (page, request) => {
        // The clock can only be paused at a moment still to come, so 100 ms are added. The time is
        // read in the page, since the installed clock need not agree with the one of the test
        // process.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
        const token = await demoToken(request);
        // The demo server's real list is fetched first and the new class is added to it, so the
        // classes already shown stay and only one is new.
        const current = await request.get(
          `${SERVER}/StudentAPI/api/OnlineClass/list?filter=current`,
          {
            headers: { Authorization: `Bearer ${token}` },
          },
        );
        const answer = (await current.json()) as { classes: Record<string, unknown>[] };
        const art = {
          id: 9001,
          title: 'Art: Clay models',
          host: 'Mr Verma',
          class_status: 'Live',
          can_join: true,
          meet_link: 'https://meet.norvane-school.example/art-clay',
          starts_in_minutes: 0,
        };
        await setFaults(request, [
          {
            method: 'GET',
            path: '/OnlineClass/list',
            status: 200,
            body: { ...answer, classes: [...answer.classes, art] },
          },
        ]);
        // Runs the timers of a whole minute at once, so the app asks for its classes again without
        // a real minute going by.
        await page.clock.runFor(60_000);
        await expect(page.getByText('Art: Clay models is live now')).toBeVisible();
        // The exact name keeps out buttons that merely contain the word.
        await expect(page.getByRole('button', { name: 'JOIN', exact: true })).toBeVisible();
        // axe waits on timers, so the clock runs on from here.
        await page.clock.resume();
      }),
    ],
  },
  {
    name: 'alerts',
    steps: [
      step('alerts page', async (page, request) => {
        await homeAs(page, request, 'demo');
        await openAlerts(page);
        await expect(page.getByRole('switch', { name: 'New notices' })).toBeChecked();
      }),
      step('alerts page, a switch off', async (page) => {
        await page.getByRole('switch', { name: 'Homework' }).click();
        // Waits for the switch to show as off, so the page is not checked while the change is
        // still under way.
        await expect(page.getByRole('switch', { name: 'Homework' })).not.toBeChecked();
      }),
      step('alerts page, notifications turned off', async (page) => {
        // The browser's own permission value cannot be assigned, so a getter takes its place. An
        // init script acts from the next load on, which is why a reload follows.
        await page.addInitScript(() =>
          Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
        );
        await page.reload();
        await homeThenBanner(page);
        await openAlerts(page);
        await expect(page.getByText('Notifications are turned off for this app')).toBeVisible();
      }),
      // The page's reads are all on the phone: its skeleton is gone before it can be seen,
      // but a store that cannot be read gives the error state.
      step('alerts page that cannot load', async (page) => {
        await back(page);
        // The change lives in the current document, so the page must be opened from here without a
        // reload, which would bring the real storage back.
        await page.evaluate(() => {
          const read = Storage.prototype.getItem;
          // A plain function, not an arrow, because the original has to be called with the storage
          // object it was asked on. Other keys are still read as usual, so only the alerts page
          // loses its data.
          Storage.prototype.getItem = function (key: string) {
            if (key === 'alert_switches') throw new Error('store unreadable');
            return read.call(this, key);
          };
        });
        await openAlerts(page);
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }),
    ],
  },
  // The weather card in each sky it paints differently.
  ...(
    [
      ['clear day', 0, 1],
      ['clear night', 0, 0],
      ['rain', 63, 1],
      ['snow', 73, 1],
      ['storm at night', 95, 0],
    ] as const
  ).map(([sky, code, isDay]) => ({
    name: `weather card: ${sky}`,
    steps: [
      step(`home tab with the weather card, ${sky}`, async (page, request) => {
        // The sky is set before signing in, so the first weather the home tab loads is already the
        // one to be checked. The knob takes the code and the day flag from the row above.
        await testKnob(request, 'weather', { code, isDay });
        await homeAs(page, request, 'demo');
        const card = page.getByRole('region', { name: 'Weather' });
        // Any whole temperature will do, below zero too. Waiting for the figure makes sure that
        // the card has its data.
        await expect(card).toContainText(/-?\d+°C/);
        await card.scrollIntoViewIfNeeded();
      }),
    ],
  })),
];

async function openAlerts(page: Page) {
  // Needs a page with the Account button in view, which is the home tab in the steps above, and
  // the app in English.
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Alerts' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Alerts' })).toBeVisible();
}

/** A test-mode knob of the demo server (the bus clock, the weather stand-in's sky). */
async function testKnob(request: APIRequestContext, path: string, data: object) {
  // A knob that was not accepted fails right here, and not later as a missing bus or a wrong sky
  // that would be harder to trace.
  expect((await request.post(`${SERVER}/__test/${path}`, { data })).ok()).toBeTruthy();
}

/**
 * A fault path, written like the others without the server address and the API prefix.
 */
const MY_BUS = '/BusTracking/my-bus';

async function openBusPage(page: Page) {
  // Clicks the first button of that name, and leaves it to the caller to wait for the bus itself,
  // since the title looks the same in each of the page's states.
  await page.getByRole('button', { name: 'Track My Bus' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: 'Track My Bus' })).toBeVisible();
}

/**
 * Serves two ends: as a scope, so a text is searched only inside this section, and as a sign that
 * the home tab has its live data before a single fault is set.
 */
const liveServices = (page: Page) => page.getByRole('region', { name: 'Live services' });
