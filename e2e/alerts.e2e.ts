import { expect, installClock, test, type APIRequestContext, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { addChild, homeThenBanner, signIn } from './support/session';
import { SERVER } from './support/workerServer';

const SHOTS = '/work/shots/h24';
const QUARTER_HOUR_MS = 15 * 60 * 1000;

/**
 * In the page: the browser's Notification, recorded. Each notification the app shows is kept
 * with its title, so a journey can read what was shown and tap one.
 */
function recordNotifications() {
  const Real = window.Notification;
  const shown: { title: string; onclick: (() => void) | null }[] = [];
  Reflect.set(window, '__shown', shown);
  class Recorded {
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
    title: string;
    onclick: (() => void) | null = null;
    constructor(title: string) {
      this.title = title;
      shown.push(this);
    }
    close() {}
  }
  Reflect.set(window, 'Notification', Recorded);
}

const shownTitles = (page: Page) =>
  page.evaluate(() => (Reflect.get(window, '__shown') as { title: string }[]).map((n) => n.title));

/** Taps the n-th notification shown, as the user would on the phone. */
const tapShown = (page: Page, n: number) =>
  page.evaluate((i) => {
    const list = Reflect.get(window, '__shown') as { onclick: (() => void) | null }[];
    list[i]?.onclick?.();
  }, n);

/** When the last check of the signed-in child ended, as the phone keeps it; null before any. */
const checkedAt = (page: Page) =>
  page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('alerts|'));
    const kept = key
      ? (JSON.parse(localStorage.getItem(key) ?? '{}') as { checkedAt?: number })
      : {};
    return kept.checkedAt ?? null;
  });
const checked = async (page: Page) => (await checkedAt(page)) !== null;

/** Lets the 15-minute tick come and waits for its check to be done. */
async function nextTick(page: Page) {
  const before = await checkedAt(page);
  await page.clock.runFor(QUARTER_HOUR_MS);
  await expect.poll(() => checkedAt(page)).not.toBe(before);
}

const keptReminders = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('web_reminders') ?? '[]') as {
        title: string;
        at: number;
      }[],
  );

/** Signs the demo student in with the page's timers in hand, once the first check is done. */
async function signInWithTicks(page: Page) {
  await installClock(page);
  await signIn(page, 'demo');
  await expect.poll(() => checked(page)).toBe(true);
}

async function publishNotice(request: APIRequestContext, atitle: string) {
  const response = await request.post(`${SERVER}/__test/notice`, { data: { atitle } });
  expect(response.ok()).toBeTruthy();
}

async function openAlerts(page: Page) {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Alerts' }).click();
  await expect(page.getByRole('heading', { level: 1, name: 'Alerts' })).toBeVisible();
}

test.beforeEach(async ({ page, request, context }) => {
  await resetServer(request);
  await context.grantPermissions(['notifications']);
  await page.addInitScript(recordNotifications);
});

test('a notice published while the app is open: one notification within a tick, opening its sheet', async ({
  page,
  request,
}) => {
  await signInWithTicks(page);
  // The first check of a child only learns what there is.
  expect(await shownTitles(page)).toEqual([]);

  await publishNotice(request, 'Sports Day');
  await nextTick(page);
  expect(await shownTitles(page)).toEqual(['New notice — Sports Day']);

  await tapShown(page, 0);
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'Sports Day' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The same answer again: nothing new.
  await nextTick(page);
  expect(await shownTitles(page)).toEqual(['New notice — Sports Day']);
});

/** How many children on the phone have had a check. */
const childrenChecked = (page: Page) =>
  page.evaluate(
    () =>
      Object.keys(localStorage).filter(
        (key) =>
          key.startsWith('alerts|') &&
          (JSON.parse(localStorage.getItem(key) ?? '{}') as { checkedAt?: number }).checkedAt !==
            undefined,
      ).length,
  );

test('with two children on the phone, an alert names its child, and its tap opens that child first', async ({
  page,
  request,
}) => {
  await signInWithTicks(page);
  await addChild(page, 'kabir');
  await expect(page.getByRole('heading', { name: 'Kabir Singh', exact: true })).toBeVisible();
  // Kabir's first check only learns what there is.
  await expect.poll(() => childrenChecked(page)).toBe(2);
  expect(await shownTitles(page)).toEqual([]);

  await publishNotice(request, 'Sports Day');
  await page.clock.runFor(QUARTER_HOUR_MS);
  await expect.poll(() => shownTitles(page)).toEqual(['Kabir: New notice — Sports Day']);

  // Back on the other child, the tap on Kabir's alert brings Kabir back with the notice open.
  await page
    .getByRole('list', { name: 'Other children' })
    .getByRole('button', { name: 'Switch to Ananya' })
    .click();
  await homeThenBanner(page);
  await expect(page.getByRole('heading', { name: 'Ananya Sharma', exact: true })).toBeVisible();
  await tapShown(page, 0);
  await expect(page.getByRole('dialog').getByRole('heading', { name: 'Sports Day' })).toBeVisible();
  // Under the sheet, the home tab is Kabir's.
  await expect(
    page.getByRole('heading', { name: 'Kabir Singh', exact: true, includeHidden: true }),
  ).toBeAttached();
  await expect(
    page.getByRole('heading', { name: 'Ananya Sharma', exact: true, includeHidden: true }),
  ).toHaveCount(0);
});

test('a switch turned off is honoured, and the page shows when it last checked', async ({
  page,
  request,
}) => {
  await signInWithTicks(page);
  await openAlerts(page);
  const switches = page.getByRole('switch');
  await expect(switches).toHaveText([
    'New notices',
    'Homework',
    'Results',
    'Attendance',
    'Fee reminders',
    'Holidays',
    'Online classes',
  ]);
  for (const s of await switches.all()) await expect(s).toBeChecked();
  await expect(page.getByText(/^Last checked \d{2}:\d{2}$/)).toBeVisible();
  await page.getByRole('switch', { name: 'New notices' }).click();
  await expect(page.getByRole('switch', { name: 'New notices' })).not.toBeChecked();
  await page.screenshot({ path: `${SHOTS}/alerts-page.png` });

  // Kept on the phone.
  await page.reload();
  await homeThenBanner(page);
  await openAlerts(page);
  await expect(page.getByRole('switch', { name: 'New notices' })).not.toBeChecked();
  await page.getByRole('button', { name: 'Back' }).click();

  await publishNotice(request, 'Sports Day');
  await nextTick(page);
  expect(await shownTitles(page)).toEqual([]);
});

test.describe('fee reminders', () => {
  test.use({ instant: '2026-04-20T10:00:00+05:30' });

  test('kabir’s next due month is reminded at 9:00 three days before, and the reminder goes once it is paid', async ({
    page,
  }) => {
    await signIn(page, 'kabir');
    await expect.poll(() => checked(page)).toBe(true);
    const feeTimes = async () =>
      (await keptReminders(page))
        .filter((r) => r.title.startsWith('Fee due'))
        .map((r) => [r.title, new Date(r.at).toISOString()]);
    // May falls due on its first day: 28 April and 1 May, 9:00 in Dehradun.
    expect((await feeTimes()).slice(0, 2)).toEqual([
      ['Fee due in 3 days', '2026-04-28T03:30:00.000Z'],
      ['Fee due today', '2026-05-01T03:30:00.000Z'],
    ]);

    await page.getByRole('tab', { name: 'Fees' }).click();
    const tile = (month: string) => page.getByLabel(new RegExp(`^${month} \\d{4}, `));
    await tile('April').click();
    await tile('May').click();
    await page.getByRole('button', { name: 'Pay Securely' }).click();
    await page.locator('[data-demo-checkout]').getByRole('button', { name: 'Pay' }).click();
    await expect(page.getByRole('dialog', { name: 'Payment Recorded' })).toBeVisible();

    // Back to the app later: the paid month's reminders are gone, June's are there.
    await page.reload();
    await homeThenBanner(page);
    await expect
      .poll(async () => (await feeTimes()).slice(0, 2))
      .toEqual([
        ['Fee due in 3 days', '2026-05-29T03:30:00.000Z'],
        ['Fee due today', '2026-06-01T03:30:00.000Z'],
      ]);
  });
});

test('a reminder due while the app was closed makes the home tab’s line at the next opening', async ({
  page,
  request,
}) => {
  await signIn(page, 'demo');
  await expect.poll(() => checked(page)).toBe(true);
  await publishNotice(request, 'Sports Day');
  await publishNotice(request, 'Science Fair');
  // A fee reminder whose time came while the app was closed.
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem('web_reminders') ?? '[]') as unknown[];
    const owner = Object.keys(localStorage)
      .find((k) => k.startsWith('alerts|'))!
      .slice(7);
    kept.push({
      id: 1,
      title: 'Fee due in 3 days',
      at: Date.now() - 60_000,
      target: { owner, screen: 'home', phrase: 'fee due in 3 days' },
    });
    localStorage.setItem('web_reminders', JSON.stringify(kept));
  });
  await page.reload();
  await homeThenBanner(page);
  const line = page.getByRole('status').filter({ hasText: 'While you were away' });
  await expect(line).toHaveText('While you were away: 2 new notices, fee due in 3 days');
  await page.screenshot({ path: `${SHOTS}/home-while-away.png` });
});

test.describe('notifications refused by the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Notification, 'permission', { get: () => 'denied' }),
    );
  });

  test('the Alerts page says they are turned off, and how to turn them on', async ({ page }) => {
    await signIn(page, 'demo');
    await openAlerts(page);
    await expect(
      page.getByRole('heading', { name: 'Notifications are turned off for this app' }),
    ).toBeVisible();
    await expect(page.getByText(/allow notifications for this site/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/alerts-turned-off.png` });
  });
});
