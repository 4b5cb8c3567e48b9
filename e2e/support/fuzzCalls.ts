/**
 * The end-to-end fuzz table: for each screen, the school-server calls it makes, grouped into
 * page loads. In each load every call listed is answered with one malformed shape (made from
 * the call's valid answer in src/test/fuzz/answers.ts) through /__test/faults; the screen must
 * then show one of its states with nothing thrown and no "NaN", "undefined" or
 * "[object Object]" on screen. The component fuzz tests try many more shapes per call.
 *
 * To add a screen: an entry per load. Calls that the home tab also makes are served after it
 * has loaded (`afterHome`), so the home tab does not eat them first.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { VALID_ANSWERS } from '../../src/test/fuzz/answers';
import { openCampusPage } from './campus';
import { submitAddChild } from './session';

type Call = keyof typeof VALID_ANSWERS | 'POST /Auth/login';

export interface FuzzLoad {
  screen: string;
  calls: Call[];
  /** Set the answers once the home tab is up, then `open`. */
  afterHome?: boolean;
  /** Signs in through the sign-in screen instead of with a stored token. */
  signedOut?: boolean;
  open?: (page: Page) => Promise<void>;
  /** Any of the screen's states: content, empty, error. */
  shown: (page: Page) => Locator;
}

export const VALID_LOGIN = { status: 'success', message: 'Login successful', token: 'a.b.c' };

const anyOf = (page: Page, ...texts: (string | RegExp)[]) =>
  page
    .getByText(new RegExp(texts.map((t) => (typeof t === 'string' ? t : t.source)).join('|')))
    .first();

const dashboardShown = (page: Page) => anyOf(page, 'Quick Access', 'Something went wrong');

const quickAction = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).first().click();

/** Adds kabir beside the demo student, through the menu, and waits for the page to go. */
async function addKabir(page: Page) {
  await submitAddChild(page, 'kabir');
  await expect(page.getByRole('heading', { name: 'Add a child' })).toHaveCount(0);
}

export const FUZZ_LOADS: FuzzLoad[] = [
  {
    // Kabir's own home tab and demo's family row, made with demo's token, take the answers.
    screen: 'family rows',
    calls: [
      'GET /student/details',
      'GET /Attendance/today-attendance',
      'GET /Payment/installments',
      'GET /Fee/summary',
      'GET /Fee/paid-months',
    ],
    afterHome: true,
    open: addKabir,
    shown: (page) =>
      anyOf(page, "Couldn't load", /^(Present|Absent|Leave|No record)$/, 'Something went wrong'),
  },
  {
    screen: 'sign-in',
    calls: ['POST /Auth/login'],
    signedOut: true,
    open: async (page) => {
      await page.getByLabel('Username').fill('demo');
      await page.getByLabel('Password').fill('demo1234');
      await page.getByRole('button', { name: 'Sign In' }).click();
    },
    shown: (page) =>
      anyOf(page, 'Invalid username or password', 'Quick Access', 'Something went wrong'),
  },
  {
    screen: 'splash and the dashboard’s own records',
    calls: [
      'GET /student/details',
      'GET /School/details',
      'GET /Session/current',
      'GET /Attendance/stats',
      'GET /notice/list',
    ],
    shown: dashboardShown,
  },
  {
    screen: 'home tab sections',
    calls: [
      'GET /Attendance/today-attendance',
      'GET /Attendance/weekly-attendance',
      'GET /homework/list',
      'GET /holiday/list',
      'GET /Payment/installments',
      'GET /Fee/paid-months',
      'GET /Fee/summary',
      'GET /Payment/last-payment',
      'GET /Payment/status',
    ],
    shown: dashboardShown,
  },
  {
    // Compared and scheduled from at opening, beside the home tab's own calls.
    screen: 'the alert check at opening',
    calls: ['GET /result/list', 'GET /OnlineClass/list', 'GET /notice/list', 'GET /holiday/list'],
    shown: dashboardShown,
  },
  {
    screen: 'notices and the notice sheet',
    calls: ['GET /notice/list'],
    afterHome: true,
    open: async (page) => {
      await quickAction(page, 'Notices');
      const cards = page.getByRole('list', { name: 'Notices' }).getByRole('button');
      await expect(
        anyOf(page, 'No notices yet', 'Something went wrong').or(cards.first()),
      ).toBeVisible();
      if ((await cards.count()) > 0) await cards.first().click();
    },
    shown: (page) =>
      page
        .getByRole('dialog')
        .or(page.getByRole('list', { name: 'Notices' }))
        .or(anyOf(page, 'No notices yet', 'No matching notices', 'Something went wrong'))
        .first(),
  },
  {
    screen: 'fee schedule',
    calls: ['GET /Payment/installments', 'GET /Fee/paid-months', 'GET /Fee/summary'],
    afterHome: true,
    open: (page) => quickAction(page, 'Fee Schedule'),
    shown: (page) => anyOf(page, /₹/, 'No fee schedule yet', 'Something went wrong'),
  },
  {
    screen: 'online fee tab',
    calls: [
      'GET /Payment/status',
      'GET /Fee/paid-months',
      'GET /Payment/installments',
      'GET /Fee/summary',
      'GET /Payment/last-payment',
    ],
    afterHome: true,
    open: (page) => page.getByRole('tab', { name: 'Fees' }).click(),
    shown: (page) =>
      anyOf(page, 'Select Months', 'Online payment unavailable', 'Something went wrong'),
  },
  {
    screen: 'homework',
    calls: ['GET /homework/list'],
    afterHome: true,
    open: (page) => quickAction(page, 'Homework'),
    shown: (page) =>
      anyOf(page, 'No homework yet', 'No matching homework', 'Something went wrong')
        .or(page.getByRole('list', { name: 'Homework' }))
        .first(),
  },
  {
    screen: 'holidays',
    calls: ['GET /holiday/list'],
    afterHome: true,
    open: (page) => quickAction(page, 'Holidays'),
    shown: (page) =>
      anyOf(page, 'No holidays listed', 'Something went wrong')
        .or(page.getByRole('list', { name: 'Holidays' }))
        .first(),
  },
  {
    screen: 'results and profile tabs',
    calls: ['GET /result/list'],
    afterHome: true,
    open: (page) => page.getByRole('tab', { name: 'Results' }).click(),
    shown: (page) => anyOf(page, 'No results published', 'Something went wrong', 'Tap any exam'),
  },
  {
    screen: 'feedback sheet',
    calls: ['POST /feedback/add'],
    afterHome: true,
    open: async (page) => {
      await quickAction(page, 'Feedback');
      await page.getByLabel('Message').fill('The bus was late today.');
      await page.getByRole('button', { name: 'Submit Feedback' }).click();
    },
    shown: (page) => page.getByRole('dialog').first(),
  },
  {
    screen: 'online classes',
    calls: ['GET /OnlineClass/list', 'POST /OnlineClass/0/seen'],
    afterHome: true,
    open: (page) => openCampusPage(page, 'onlineClasses'),
    shown: (page) =>
      anyOf(page, 'No classes scheduled', 'Online classes are off', 'Something went wrong')
        .or(page.getByRole('list', { name: 'Online classes' }))
        .first(),
  },
  {
    screen: 'gate pass',
    calls: ['GET /GatePass/my-pickup', 'GET /GatePass/my-passes'],
    afterHome: true,
    open: (page) => openCampusPage(page, 'gatePass'),
    shown: (page) =>
      anyOf(page, 'No pickup persons yet.', 'Gate pass is off', 'Something went wrong')
        .or(page.getByRole('list', { name: 'Pickup persons' }))
        .first(),
  },
  {
    screen: 'library',
    calls: ['GET /Library/my-books', 'GET /Library/history'],
    afterHome: true,
    open: (page) => openCampusPage(page, 'library'),
    shown: (page) =>
      anyOf(page, 'No books with you', 'Library is off', 'Something went wrong')
        .or(page.getByRole('region', { name: 'Library summary' }))
        .first(),
  },
  {
    screen: 'bus tracking',
    calls: ['GET /BusTracking/my-bus', 'GET /BusTracking/my-bus/trail'],
    afterHome: true,
    open: (page) => quickAction(page, 'Track My Bus'),
    // The map with the bus, the route card, the no-bus state or the error state.
    shown: (page) =>
      page
        .getByTestId('bus-map')
        .or(
          anyOf(
            page,
            /isn't on a trip|hasn't started/,
            'Bus tracking unavailable',
            'Something went wrong',
          ),
        )
        .first(),
  },
];
