/**
 * The injection table: every place where text from the school server reaches the page.
 *
 * For each sink the gate takes the demo server's real answer of `path`, writes the attack
 * vectors into the fields that `inject` names, serves that instead (through /__test/faults),
 * and opens the sink with `show`. Nothing may run, and no link with a refused scheme may stay.
 * To add a sink: one entry. `inject(answer, text)` gives the answer with `text` in the
 * sink's fields (`setFields` for records, `everyItem` for lists); `show` opens the place
 * where the text appears (the page is signed in on the home tab, banner closed, unless
 * `beforeSignIn` says the fault must be set before the app loads).
 */
import { expect, type Page } from '@playwright/test';
import { openCampusPage } from './campus';
import { submitAddChild } from './session';

export interface TextSink {
  name: string;
  path: string;
  inject: (answer: unknown, text: string) => unknown;
  /** The answer is read while the dashboard loads: serve it before opening the app. */
  beforeSignIn?: boolean;
  show: (page: Page) => Promise<void>;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The record with the text in each of the fields. */
export const setFields =
  (...fields: string[]) =>
  (answer: unknown, text: string) => ({
    ...(isRecord(answer) ? answer : {}),
    ...Object.fromEntries(fields.map((f) => [f, text])),
  });

/** Every item of the list (or of the list under `key`) with the text in the fields. */
export const everyItem =
  (fields: string[], key?: string) =>
  (answer: unknown, text: string): unknown => {
    const list = key ? (isRecord(answer) ? answer[key] : []) : answer;
    const items = (Array.isArray(list) ? list : []).map((item) => setFields(...fields)(item, text));
    return key ? { ...(isRecord(answer) ? answer : {}), [key]: items } : items;
  };

const quickAction = async (page: Page, name: string) => {
  await page.getByRole('button', { name, exact: true }).first().click();
  if (name !== 'Feedback')
    await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
};

const home = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
};

export const TEXT_SINKS: TextSink[] = [
  {
    // Kept on the phone from each child's own record, then shown for the children not active.
    name: 'other children’s names and admission numbers in the switcher and family rows',
    path: '/student/details',
    inject: setFields('sname', 'admno'),
    show: async (page) => {
      await submitAddChild(page, 'kabir');
      await expect(page.getByRole('list', { name: 'Other children' })).toBeVisible();
      await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Account' }).click();
      await expect(page.getByRole('menu').getByRole('menuitem')).toHaveCount(5);
    },
  },
  {
    name: 'student name, class, section and roll in the header and account menu',
    path: '/student/details',
    inject: setFields('sname', 'sclass', 'ssection', 'sroll', 'admno'),
    beforeSignIn: true,
    show: async (page) => {
      await page.getByRole('button', { name: 'Account' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
    },
  },
  {
    name: 'school name, address, phone and e-mail',
    path: '/School/details',
    inject: setFields('school_name', 'school_addr', 'school_phone', 'school_email'),
    beforeSignIn: true,
    show: home,
  },
  {
    name: 'session name in the header',
    path: '/Session/current',
    inject: setFields('sessionName'),
    beforeSignIn: true,
    show: home,
  },
  {
    name: 'notice titles in the home tab preview',
    path: '/notice/list',
    inject: everyItem(['atitle', 'acontent', 'created_by']),
    beforeSignIn: true,
    show: home,
  },
  {
    name: 'homework and holidays in the coming-up section',
    path: '/homework/list',
    inject: everyItem(['htitle', 'subject', 'chapter', 'hdetails']),
    beforeSignIn: true,
    show: home,
  },
  {
    name: 'holiday titles in the coming-up section',
    path: '/holiday/list',
    inject: everyItem(['holidayTitle']),
    beforeSignIn: true,
    show: home,
  },
  {
    name: 'notice cards and the notice sheet with its HTML',
    path: '/notice/list',
    inject: everyItem(['atitle', 'acontent', 'created_by']),
    show: async (page) => {
      await quickAction(page, 'Notices');
      await page.getByRole('list', { name: 'Notices' }).getByRole('button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'month names in the fee schedule',
    path: '/Payment/installments',
    inject: everyItem(['name', 'full']),
    show: (page) => quickAction(page, 'Fee Schedule'),
  },
  {
    name: 'homework page cards',
    path: '/homework/list',
    inject: everyItem(['htitle', 'subject', 'chapter', 'hdetails']),
    show: (page) => quickAction(page, 'Homework'),
  },
  {
    name: 'holidays page cards',
    path: '/holiday/list',
    inject: everyItem(['holidayTitle']),
    show: (page) => quickAction(page, 'Holidays'),
  },
  {
    name: 'exam names on the results tab',
    path: '/result/list',
    inject: everyItem(['exam_name', 'session']),
    show: async (page) => {
      await page.getByRole('tab', { name: 'Results' }).click();
      await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
    },
  },
  {
    name: 'student details on the profile tab',
    path: '/student/details',
    inject: setFields('sname', 'sfather', 'mobile', 'admno', 'sclass', 'ssection', 'sroll'),
    show: async (page) => {
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(page.getByText('Student Details')).toBeVisible();
    },
  },
  {
    name: 'the ticket and message in the feedback dialog',
    path: '/feedback/add',
    // A post: there is no stored answer to start from.
    inject: (_, text) => ({ status: 'success', message: text, ticketId: text }),
    show: async (page) => {
      await quickAction(page, 'Feedback');
      await page.getByLabel('Message').fill('The bus was late today.');
      await page.getByRole('button', { name: 'Submit Feedback' }).click();
      await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
    },
  },
  {
    // The list wants a filter the gate's plain read does not send: the answer is made here.
    name: 'online class title, host and agenda',
    path: '/OnlineClass/list',
    inject: (_, text) => ({
      enabled: true,
      unseen: 1,
      classes: [
        {
          id: 1,
          class_status: 'Live',
          title: text,
          start_at: '2031-01-22T09:50:00',
          end_at: '2031-01-22T10:35:00',
          host: text,
          agenda: text,
          can_join: false,
          seen: false,
        },
      ],
    }),
    show: (page) => openCampusPage(page, 'onlineClasses'),
  },
  {
    name: 'the online classes message when they are off',
    path: '/OnlineClass/list',
    inject: (_, text) => ({ enabled: false, message: text, classes: [] }),
    show: (page) => openCampusPage(page, 'onlineClasses'),
  },
  {
    name: 'pickup person names and relations',
    path: '/GatePass/my-pickup',
    inject: everyItem(['name', 'relation', 'status_label'], 'persons'),
    show: (page) => openCampusPage(page, 'gatePass'),
  },
  {
    name: 'gate pass reasons, notes and who picked up',
    path: '/GatePass/my-passes',
    inject: everyItem(['reason', 'note', 'pickup_name', 'pickup_relation'], 'passes'),
    show: (page) => openCampusPage(page, 'gatePass'),
  },
  {
    name: 'library book titles and authors',
    path: '/Library/my-books',
    inject: everyItem(['title', 'author', 'charge_note'], 'books'),
    show: (page) => openCampusPage(page, 'library'),
  },
  {
    name: 'month names on the fees tab',
    path: '/Payment/installments',
    inject: everyItem(['name', 'full']),
    show: async (page) => {
      await page.getByRole('tab', { name: 'Fees' }).click();
      await expect(page.getByRole('heading', { name: 'Fee Payment' })).toBeVisible();
    },
  },
  {
    name: 'the receipt number in Payment Recorded, its receipt and the payment history',
    path: '/Payment/verify-payment',
    // Read by a GET it does not take, so the answer is made an accepted one here.
    inject: (answer, text) => ({ ...setFields('invoice')(answer, text), status: 'success' }),
    show: async (page) => {
      await page.getByRole('tab', { name: 'Fees' }).click();
      await page.getByLabel(/^July \d{4}, /).click();
      await page.getByRole('button', { name: 'Pay Securely' }).click();
      await page.locator('[data-demo-checkout]').getByRole('button', { name: 'Pay' }).click();
      await page
        .getByRole('dialog', { name: 'Payment Recorded' })
        .getByRole('button', { name: 'Receipt' })
        .click();
      const saved = page.getByRole('dialog', { name: 'Receipt saved' });
      await expect(saved).toBeVisible();
      await saved.press('Escape');
      await page.getByRole('button', { name: 'Payment history' }).click();
      await expect(page.getByRole('list', { name: 'Confirmed payments' })).toBeVisible();
    },
  },
  {
    name: 'bus route, number, van and driver on the bus page and its home card',
    path: '/BusTracking/my-bus',
    inject: (answer, text) => {
      const bus = isRecord(answer) ? answer : {};
      return {
        ...bus,
        route: setFields(
          'route_name',
          'route_number',
          'van_number',
          'driver_name',
        )(bus.route, text),
      };
    },
    beforeSignIn: true,
    show: (page) => quickAction(page, 'Track My Bus'),
  },
  {
    name: 'the server message of the no-bus state',
    path: '/BusTracking/my-bus',
    inject: (_answer, text) => ({ has_bus: false, message: text }),
    show: async (page) => {
      await quickAction(page, 'Track My Bus');
      await expect(page.getByText('Bus tracking unavailable')).toBeVisible();
    },
  },
  {
    name: 'live class title and host in the home tab banner',
    path: '/OnlineClass/list',
    // The list read without its filter is not the live one: one live class carries the text.
    inject: (_answer, text) => ({
      enabled: true,
      unseen: 0,
      classes: [
        {
          id: 1,
          class_status: 'Live',
          title: text,
          host: text,
          can_join: true,
          meet_link: 'https://meet.norvane-school.example/live',
          seen: true,
        },
      ],
    }),
    beforeSignIn: true,
    show: async (page) => {
      await expect(page.getByRole('region', { name: 'Live services' })).toBeVisible();
    },
  },
];
