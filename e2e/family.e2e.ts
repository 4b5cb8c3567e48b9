/*
 * Checks a phone that holds several children at once: adding, switching, signing out, refused
 * tokens and payments left unconfirmed. Children get there either through the sign-in form or by
 * storing tokens before the page opens, which lets a test know each token in advance. The tests
 * then compare three views of the same moment: what is on screen, what local storage holds, and
 * which token each school-server request carried. The request recorders are live listeners, so
 * each must be attached before the traffic it is meant to see. The switching test adds a
 * frame-by-frame record of the page's text, since a name shown for one frame would escape ordinary
 * assertions.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page, type Request } from './support/test';
import { resetServer, setFaults, tokenFor } from './support/demoServer';
import {
  STUDENTS,
  addChild,
  homeTab,
  homeThenBanner,
  ownerOf,
  signIn,
  storeChildren,
  type StudentName,
} from './support/session';

const SHOTS = '/work/shots/h22';
// Runs when the module loads, before any test takes a picture. With `recursive` an existing folder
// is no error, so several workers can do this.
mkdirSync(SHOTS, { recursive: true });
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

/**
 * Full names as the header shows them. The frame checks search for these exact texts, and the row
 * buttons use only the first word.
 */
const NAMES = { demo: 'Ananya Sharma', kabir: 'Kabir Singh', ishaan: 'Ishaan Verma' } as const;

const account = (page: Page) => page.getByRole('button', { name: 'Account' });
const menu = (page: Page) => page.getByRole('menu');
const childItem = (page: Page, name: string) => menu(page).getByRole('menuitem', { name });
const familyRows = (page: Page) => page.getByRole('list', { name: 'Other children' });
const headerName = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

// What another child's family row asks for with that child's token; nothing else may carry it.
const FAMILY_ROW_PATHS = [
  '/student/details',
  '/Attendance/today-attendance',
  '/Payment/installments',
  '/Fee/summary',
  '/Fee/paid-months',
];

/**
 * `path` is relative to the API root, so `/StudentAPI/api/Fee/summary` is kept as `/Fee/summary`.
 * `token` has no "Bearer " prefix and is an empty string when the request carried no authorization
 * header.
 */
interface Sent {
  path: string;
  method: string;
  token: string;
}

/**
 * CORS preflights are left out: they don't carry the token itself and would look like extra calls
 * without one.
 */
const isSchoolCall = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/StudentAPI/api/') && request.method() !== 'OPTIONS';

/** Every school-server request from now on, with the token it carried. */
function recordRequests(page: Page): Sent[] {
  // The returned array keeps growing after the function returns. Callers note its length and slice
  // from there to look at one stretch of traffic.
  const sent: Sent[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!isSchoolCall(request)) return;
    const auth = request.headers()['authorization'] ?? '';
    sent.push({
      path: url.pathname.slice('/StudentAPI/api'.length),
      method: request.method(),
      token: auth.replace(/^Bearer /, ''),
    });
  });
  return sent;
}

/** A count of the school-server requests on their way; a page is settled at none. */
function inFlight(page: Page): () => number {
  // Attach this before the page navigates. A request already under way would be subtracted when it
  // ends without ever having been added, and the count would drop below zero.
  let open = 0;
  page.on('request', (r) => void (isSchoolCall(r) && (open += 1)));
  // A request ends with exactly one of the two events. An HTTP error status still arrives as
  // `requestfinished`; `requestfailed` is for calls that got no response, such as aborted ones.
  const done = (r: Request) => void (isSchoolCall(r) && (open -= 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () => open;
}

/** Samples the app's text on every frame until `stopFrames`; the menu's own text is left out. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The samples live on the page's global object, so they last only as long as the document: a
    // reload between start and stop would lose them.
    const g = globalThis as unknown as { __frames: string[]; __sampling: boolean };
    g.__frames = [];
    g.__sampling = true;
    // Records one entry per frame and books the next while sampling is on. An open menu lists
    // other children's names, so such a frame is stored as an empty string, which keeps its place
    // but matches no name.
    const tick = () => {
      const root = document.getElementById('root') ?? document.body;
      const open = document.querySelector('[role="menu"]');
      g.__frames.push(open ? '' : root.innerText);
      if (g.__sampling) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function stopFrames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = globalThis as unknown as { __frames: string[]; __sampling: boolean };
    // Clearing the flag ends the loop at its next tick; the frames gathered so far are returned at
    // once.
    g.__sampling = false;
    return g.__frames;
  });
}

/** Switches to `to` through the menu (or their family row), watching every frame; gives the frames. */
async function switchTo(page: Page, to: string, byRow = false): Promise<string[]> {
  // Sampling starts before the click that switches, so the first frame of the change is not
  // missed. By the menu route it starts with the menu already open, so those first entries are
  // empty strings.
  if (byRow) {
    await startFrames(page);
    await familyRows(page)
      .getByRole('button', { name: `Switch to ${to.split(' ')[0] ?? ''}` })
      .click();
  } else {
    await account(page).click();
    await startFrames(page);
    await childItem(page, to).click();
  }
  // Both waits come before sampling stops, so the frames reach from the old page to the new
  // child's finished home tab.
  await homeThenBanner(page);
  await expect(headerName(page, to)).toBeVisible();
  return stopFrames(page);
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('kabir is added beside demo: the menu lists both, the home tab shows a row for the other', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await account(page).click();
  // An array here demands exactly these items in this order, so an entry for another child would
  // fail it.
  await expect(menu(page).getByRole('menuitem')).toHaveText([
    'My Profile',
    'Add another child',
    'Alerts',
    'Log out',
  ]);
  await menu(page).getByRole('menuitem', { name: 'Add another child' }).click();
  await expect(page.getByRole('heading', { name: 'Add a child' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Student Login' })).toBeVisible();
  await shot(page, 'add-a-child');

  // Back leaves demo as they were.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(headerName(page, NAMES.demo)).toBeVisible();
  await expect(familyRows(page)).toHaveCount(0);

  await addChild(page, 'kabir');
  await expect(headerName(page, NAMES.kabir)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const row = familyRows(page).getByRole('button', { name: 'Switch to Ananya' });
  await expect(row).toContainText('Present');
  await expect(row).toContainText(/₹[\d,]+ due/);
  await shot(page, 'family-row');

  await expect(account(page)).toHaveAccessibleName('Account, 1 other child');
  await account(page).click();
  // The marker must appear once: two would mean both children count as active.
  await expect(menu(page).getByText('(active)')).toHaveCount(1);
  await expect(childItem(page, NAMES.demo)).toContainText('Adm. No. NPS/2019/0412');
  await menu(page).getByRole('menuitem', { name: 'Add another child' }).click();
  // Signs in as a child who is already stored. The app must switch to them and not store them
  // twice, which is why the account button must still say one other child at the end.
  const { username, password } = STUDENTS.demo;
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Already on this phone.')).toBeVisible();
  await homeThenBanner(page);
  await expect(headerName(page, NAMES.demo)).toBeVisible();
  await expect(account(page)).toHaveAccessibleName('Account, 1 other child');
});

test('ten switches: never the other child on screen, never their token on this child’s calls', async ({
  page,
  request,
}) => {
  // Ten dashboards, each loaded in full.
  test.slow();
  // The tokens are fetched directly from the server so that each recorded request can be matched
  // to one of the two children.
  const tokens = {
    demo: await tokenFor(request, STUDENTS.demo.username, STUDENTS.demo.password),
    kabir: await tokenFor(request, STUDENTS.kabir.username, STUDENTS.kabir.password),
  };
  // The order matters: the checks after loading expect the first stored child, demo, to be the one
  // that opens.
  await storeChildren(page, [
    { token: tokens.demo, name: NAMES.demo },
    { token: tokens.kabir, name: NAMES.kabir },
  ]);
  // Both recorders go on before `goto`, so the counter sees each request from its start.
  const sent = recordRequests(page);
  const open = inFlight(page);
  await page.goto('/');
  await homeThenBanner(page);
  await expect(headerName(page, NAMES.demo)).toBeVisible();

  // Tracks which child the page should be showing. Within a round it means the child being left,
  // and `other` the one being opened.
  let active: 'demo' | 'kabir' = 'demo';
  for (let round = 1; round <= 10; round += 1) {
    const other: 'demo' | 'kabir' = active === 'demo' ? 'kabir' : 'demo';
    // Whatever this child's page asked for has come back: all that follows is the switch's.
    await expect(familyRows(page).getByRole('button')).toContainText([/Present|Absent/]);
    // A late answer or request from the old page would otherwise fall into this round's slice and
    // look like a stray call.
    await expect.poll(open, `round ${round}: requests still out`).toBe(0);
    const from = sent.length;
    // Odd rounds go through the menu and even rounds through the family row, so both routes are
    // covered in both kinds of page state.
    const frames = await switchTo(page, NAMES[other], round % 2 === 0);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

    // Until the old page goes it may show its own child; after that, never again.
    const gone = frames.findIndex((text) => text !== '' && !text.includes(NAMES[active]));
    // `gone` is the first non-empty frame without the old child's name. For frames "", "Ananya
    // Sharma…", "Loading", "Kabir Singh…" it is 2; the first frame is skipped because an open menu
    // says nothing about the page. It is -1 if the name never left.
    expect(gone, `round ${round}: the old page never left`).toBeGreaterThanOrEqual(0);
    // Everything from that frame on is searched again, so an old page flashing back for one frame
    // is caught.
    const after = frames.slice(gone).filter((text) => text.includes(NAMES[active]));
    expect(after, `round ${round}: ${NAMES[active]} on screen after the switch`).toEqual([]);
    // Covers the frames before `gone` as well: the old child's page may linger, but no frame may
    // mix the two full names.
    expect(frames.filter((t) => t.includes(NAMES[active]) && t.includes(NAMES[other]))).toEqual([]);

    // The other child's token goes only on their own family row's calls, once each.
    await expect(familyRows(page).getByRole('button')).toContainText([/Present|Absent/]);
    // `active` is still the child just left, so these are the calls made with the old token since
    // the switch began.
    const theirs = sent.slice(from).filter((s) => s.token === tokens[active]);
    const stray = theirs.filter((s) => !FAMILY_ROW_PATHS.includes(s.path));
    expect(stray, `round ${round}`).toEqual([]);
    for (const path of FAMILY_ROW_PATHS) {
      // At most one, not exactly one: a row may go without asking for a path, but must not ask
      // twice.
      expect(theirs.filter((s) => s.path === path).length, path).toBeLessThanOrEqual(1);
    }
    // Family-row paths are set aside because either child's token may rightly carry them. What
    // remains must bear the new child's token, and there must be some of it, or the check after it
    // would pass on an empty list.
    const mine = sent.slice(from).filter((s) => !FAMILY_ROW_PATHS.includes(s.path));
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.filter((s) => s.token !== tokens[other])).toEqual([]);
    if (round === 1) await shot(page, 'switched');
    // Flipped only after the checks above, which read `active` as the child just left.
    active = other;
  }
});

test('a restart opens the last active child; signing one out leaves the other', async ({
  page,
}) => {
  await signIn(page, 'demo');
  await addChild(page, 'kabir');
  await page.reload();
  await homeThenBanner(page);
  await expect(headerName(page, NAMES.kabir)).toBeVisible();
  // The owner key is read before signing out, while kabir's entry still exists. It is the second
  // one because kabir was added after demo.
  const kabirOwner = await page.evaluate(() => {
    const list: unknown = JSON.parse(localStorage.getItem('children') ?? '[]');
    return Array.isArray(list) ? String((list[1] as { owner?: string }).owner) : '';
  });

  await account(page).click();
  await menu(page).getByRole('menuitem', { name: 'Log out' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    `You'll need to sign in again to access ${NAMES.kabir}'s dashboard.`,
  );
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await homeThenBanner(page);
  await expect(headerName(page, NAMES.demo)).toBeVisible();
  await expect(familyRows(page)).toHaveCount(0);
  await expect(account(page)).toHaveAccessibleName('Account');
  // These values are stored per child, with the owner in the key. `getItem` gives null for a
  // missing key, so the check after this tells a removed entry from an empty one.
  const kept = await page.evaluate(
    (owner) => ({
      token: localStorage.getItem(`auth_token:${owner}`),
      seen: localStorage.getItem(`seen_notices:${owner}`),
      place: localStorage.getItem(`weather_place:${owner}`),
      children: localStorage.getItem('children') ?? '',
    }),
    kabirOwner,
  );
  expect(kept).toMatchObject({ token: null, seen: null, place: null });
  expect(kept.children).not.toContain(kabirOwner);

  // The reload shows that the sign-out holds in storage and not just in the running page's memory.
  await page.reload();
  await homeThenBanner(page);
  await expect(headerName(page, NAMES.demo)).toBeVisible();
  await account(page).click();
  await menu(page).getByRole('menuitem', { name: 'Log out' }).click();
  // With one child left the question names nobody, unlike the one for kabir above.
  await expect(page.getByRole('alertdialog')).toContainText(
    "You'll need to sign in again to access your dashboard.",
  );
  await page.getByRole('alertdialog').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Student Login' })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
});

test('a payment interrupted for kabir waits while demo is active and is confirmed under kabir', async ({
  page,
  request,
}) => {
  // Three verification tries with their pauses, then two switches.
  test.slow();
  const demoToken = await tokenFor(request, STUDENTS.demo.username, STUDENTS.demo.password);
  await storeChildren(page, [{ token: demoToken, name: NAMES.demo }]);
  await page.goto('/');
  await homeThenBanner(page);
  await addChild(page, 'kabir');
  // `auth_token` holds the active child's token, and kabir has just been added. The next line
  // makes sure it is not demo's, since the later token checks would mean nothing if the two were
  // the same.
  const kabirToken = (await page.evaluate(() => localStorage.getItem('auth_token'))) ?? '';
  expect(ownerOf(kabirToken)).not.toBe(ownerOf(demoToken));

  await page.getByRole('tab', { name: 'Fees' }).click();
  await page.getByLabel(/^April \d{4}, /).click();
  // The fault has to be in place before paying. It covers three answers, as many as the app's
  // tries, so the verification sent after switching back gets through.
  await setFaults(request, [
    { method: 'POST', path: '/Payment/verify-payment', status: 500, times: 3 },
  ]);
  await page.getByRole('button', { name: 'Pay Securely' }).click();
  await page.locator('[data-demo-checkout]').getByRole('button', { name: 'Pay' }).click();
  const notYet = page.getByRole('dialog', { name: 'Payment not confirmed yet' });
  // The dialog comes only after the last try, and the pauses between tries outlast the default
  // wait.
  await expect(notYet).toBeVisible({ timeout: 20_000 });
  await notYet.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('tab', { name: 'Home' }).click();

  // Starts after the failed tries, which went out under kabir's token, so the list holds only what
  // the two switches cause.
  const sent = recordRequests(page);
  await switchTo(page, NAMES.demo);
  await account(page).click();
  const kabir = childItem(page, NAMES.kabir);
  await expect(kabir).toContainText('Payment waiting to be confirmed');
  await shot(page, 'menu-payment-waiting');
  // The menu must be closed first, because `switchTo` begins by clicking the account button to
  // open it.
  await page.keyboard.press('Escape');
  // Nothing of kabir's payment goes out under demo's token.
  expect(sent.filter((s) => s.path.startsWith('/Payment/verify'))).toEqual([]);

  await switchTo(page, NAMES.kabir);
  await expect(
    page.getByText(/^Your fee payment is recorded\. Receipt no\. NPS-R-\d+$/),
  ).toBeVisible();
  const verifies = sent.filter((s) => s.path === '/Payment/verify-payment');
  // Proves that a verification was sent at all; without it the token check below would pass on an
  // empty list.
  expect(verifies.length).toBeGreaterThan(0);
  expect(verifies.filter((s) => s.token !== kabirToken)).toEqual([]);
  // The waiting list must be present but empty. Were the confirmed payment still in it, the string
  // would be longer.
  expect(await page.evaluate(() => localStorage.getItem('pending_payments'))).toBe('[]');
  await account(page).click();
  await expect(menu(page).getByText('Payment waiting to be confirmed')).toHaveCount(0);
});

/** A token of the app's own shape for a student the demo server does not have. */
function madeUpToken(schoolCode: string, userid: number): string {
  // Each part is JSON in base64url, the encoding JWTs use. The last part is a fixed text and not
  // computed from the others, so the token has the right shape but no valid signature.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ school_code: schoolCode, userid })}.c2ln`;
}

test('six children at most: the seventh sign-in is refused before anything is sent', async ({
  page,
  request,
}) => {
  const real: StudentName[] = ['demo', 'kabir', 'nameless', 'ishaan'];
  const tokens = await Promise.all(
    real.map((who) => tokenFor(request, STUDENTS[who].username, STUDENTS[who].password)),
  );
  // An owner is text divided by "|", with the school first. Reusing demo's school makes the
  // invented children look like pupils of the same one.
  const school = ownerOf(tokens[0] ?? '').split('|')[0] ?? '';
  const madeUp = [madeUpToken(school, 9001), madeUpToken(school, 9002)];
  // The made-up children's rows get no answer, so they stay on the phone.
  await page.route('**/StudentAPI/api/**', async (route) => {
    // The header has "Bearer " in front, so the token is compared with its end. Other requests
    // fall through to the demo server.
    const auth = route.request().headers()['authorization'] ?? '';
    if (madeUp.some((token) => auth.endsWith(token))) await route.fulfill({ status: 503 });
    else await route.fallback();
  });
  // Fills the phone to its limit of six: four seeded students and two invented ones. The nameless
  // student is stored with an empty name.
  await storeChildren(page, [
    { token: tokens[0] ?? '', name: NAMES.demo },
    { token: tokens[1] ?? '', name: NAMES.kabir },
    { token: tokens[2] ?? '', name: '' },
    { token: tokens[3] ?? '', name: NAMES.ishaan },
    { token: madeUp[0] ?? '', name: 'Meera Nair', admno: 'NPS/2020/0101' },
    { token: madeUp[1] ?? '', name: 'Rohan Nair', admno: 'NPS/2023/0202' },
  ]);
  await page.goto('/');
  await homeThenBanner(page);
  // Five rows are the six children less the active one. Two of them fail to load, the invented
  // ones that get the 503.
  await expect(familyRows(page).getByRole('listitem')).toHaveCount(5);
  await expect(familyRows(page).getByText("Couldn't load")).toHaveCount(2);
  await shot(page, 'family-rows-six');
  await account(page).click();
  await expect(account(page)).toHaveAccessibleName('Account, 5 other children');
  await shot(page, 'menu-six-children');

  const sent = recordRequests(page);
  await menu(page).getByRole('menuitem', { name: 'Add another child' }).click();
  await page.getByLabel('Username').fill('someone');
  await page.getByLabel('Password').fill('secret99');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('You can keep up to 6 children on this phone.')).toBeVisible();
  // Checked once the refusal is on screen, so a login sent on pressing the button would already be
  // in the list.
  expect(sent.filter((s) => s.path === '/Auth/login')).toEqual([]);
});

test.describe('a refused token signs out only that child', () => {
  // In both cases kabir's token is the refused one, so both must end alike: demo active and no
  // other child kept.
  const cases = [
    { when: 'on a family row', active: 'demo', refused: 'kabir' },
    { when: 'at start-up, the active child', active: 'kabir', refused: 'kabir' },
  ] as const;
  for (const { when, active, refused } of cases) {
    test(when, async ({ page, request }) => {
      const token = async (who: 'demo' | 'kabir') =>
        tokenFor(request, STUDENTS[who].username, STUDENTS[who].password);
      // The good tokens are kept beside the altered one, because the final storage checks need
      // each child's owner.
      const good = { demo: await token('demo'), kabir: await token('kabir') };
      // Kabir's token as the server no longer takes it: the same payload, another signature.
      const parts = good[refused].split('.');
      // Reverses the signature's characters, so "abc" would become "cba". Header and payload stay
      // as they were, so the app still reads the same owner from the token.
      const spoilt = `${parts[0]}.${parts[1]}.${(parts[2] ?? '').split('').reverse().join('')}`;
      const tokens = { ...good, [refused]: spoilt };
      // The child meant to be active is stored first, since the first stored child is the one that
      // opens.
      const order = active === 'demo' ? (['demo', 'kabir'] as const) : (['kabir', 'demo'] as const);
      await storeChildren(
        page,
        order.map((who) => ({ token: tokens[who], name: NAMES[who] })),
      );
      await page.goto('/');
      await expect(page.getByText(`Please sign in again for ${NAMES[refused]}.`)).toBeVisible();
      await homeThenBanner(page);
      await expect(headerName(page, NAMES.demo)).toBeVisible();
      await expect(familyRows(page)).toHaveCount(0);
      await expect(account(page)).toHaveAccessibleName('Account');
      const stored = await page.evaluate(() => localStorage.getItem('children') ?? '');
      // Storage must have lost kabir's owner and kept demo's; checking only the first would also
      // pass if the whole list had been wiped.
      expect(stored).not.toContain(ownerOf(good.kabir));
      expect(stored).toContain(ownerOf(good.demo));
      await expect(homeTab(page)).toBeVisible();
    });
  }
});

test('the menu with three children', async ({ page, request }) => {
  // `Promise.all` keeps the order of its input, so the indexes below match demo, kabir and ishaan
  // whichever answer comes first.
  const tokens = await Promise.all(
    (['demo', 'kabir', 'ishaan'] as const).map((who) =>
      tokenFor(request, STUDENTS[who].username, STUDENTS[who].password),
    ),
  );
  await storeChildren(page, [
    { token: tokens[0] ?? '', name: NAMES.demo },
    { token: tokens[1] ?? '', name: NAMES.kabir },
    { token: tokens[2] ?? '', name: NAMES.ishaan },
  ]);
  await page.goto('/');
  await homeThenBanner(page);
  // The active child has no row, so three children give two. The row texts after this also wait
  // for each child's attendance to load.
  await expect(familyRows(page).getByRole('button')).toHaveCount(2);
  await expect(familyRows(page).getByRole('button', { name: 'Switch to Kabir' })).toContainText(
    'Absent',
  );
  await expect(familyRows(page).getByRole('button', { name: 'Switch to Ishaan' })).toContainText(
    'Leave',
  );
  await shot(page, 'family-rows-three');
  await account(page).click();
  // A single child's menu has four items, as the first test lists them; two more children bring it
  // to six.
  await expect(menu(page).getByRole('menuitem')).toHaveCount(6);
  // The switcher reads each child's own record by now: photo, name and admission number.
  await expect(childItem(page, NAMES.kabir)).toContainText('Adm. No. NPS/2016/0188');
  await shot(page, 'menu-three-children');
});
