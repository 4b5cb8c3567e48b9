import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_USER, demoToken, storeToken } from './demoServer';

export const STUDENTS = {
  demo: DEMO_USER,
  kabir: { username: 'kabir', password: 'kabir2468' },
  nameless: { username: 'nameless', password: 'nameless1357' },
  ishaan: { username: 'ishaan', password: 'ishaan9753' },
} as const;

export type StudentName = keyof typeof STUDENTS;

/** Signs in through the sign-in screen and waits for the home tab, banner closed. */
export async function signIn(page: Page, who: StudentName): Promise<void> {
  const { username, password } = STUDENTS[who];
  await page.goto('/');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await homeThenBanner(page);
}

/**
 * Opens the app with a stored session of the demo student, as after an earlier sign-in, and
 * waits for the home tab, banner closed. Gives the session token.
 */
export async function openSignedIn(page: Page, request: APIRequestContext): Promise<string> {
  const token = await demoToken(request);
  await storeToken(page, token);
  await page.goto('/');
  await homeThenBanner(page);
  return token;
}

/**
 * Waits for the home tab, then closes the welcome banner that follows every load. On a busy
 * machine the banner may already be up (hiding the home tab from the accessibility tree) by the
 * time the home tab is first looked for.
 */
export async function homeThenBanner(page: Page): Promise<void> {
  await expect(homeTab(page).or(bannerClose(page)).first()).toBeVisible();
  await closeBanner(page);
  await expect(homeTab(page)).toBeVisible();
}

const bannerClose = (page: Page) => page.getByRole('dialog').getByRole('button', { name: 'Close' });

export const homeTab = (page: Page) => page.getByRole('heading', { name: 'Quick Access' });

/** The one-time banner comes 900 ms after the first load; close it once it is up. */
export async function closeBanner(page: Page): Promise<void> {
  const close = bannerClose(page);
  await expect(close).toBeVisible();
  await close.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Requests the app sends to the school server, by path. */
export function countApiRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/StudentAPI/api/') || request.method() === 'OPTIONS') return;
    const path = url.pathname.slice('/StudentAPI/api'.length);
    counts.set(path, (counts.get(path) ?? 0) + 1);
  });
  return counts;
}

/** The owner key the app reads from a token: the payload's school code, "|" and user id. */
export function ownerOf(token: string): string {
  const payload: unknown = JSON.parse(
    Buffer.from(token.split('.')[1] ?? '', 'base64url').toString('utf8'),
  );
  const read = (key: string) =>
    payload && typeof payload === 'object' && key in payload
      ? String((payload as Record<string, unknown>)[key])
      : '';
  return `${read('school_code')}|${read('userid')}`;
}

/** A child as the phone's family list keeps them, with the token kept for them. */
export interface StoredChild {
  token: string;
  name: string;
  admno?: string;
}

/**
 * Starts the app with several children on the phone, as after earlier sign-ins: the first one
 * active. Set once per page, so a reload finds what the app made of it.
 */
export async function storeChildren(page: Page, children: StoredChild[]): Promise<void> {
  const entries = children.map((child) => ({
    owner: ownerOf(child.token),
    token: child.token,
    name: child.name,
    admno: child.admno ?? '',
  }));
  await page.addInitScript((list) => {
    if (sessionStorage.getItem('e2e-children-set')) return;
    sessionStorage.setItem('e2e-children-set', '1');
    localStorage.setItem('auth_token', list[0]?.token ?? '');
    for (const child of list) localStorage.setItem(`auth_token:${child.owner}`, child.token);
    localStorage.setItem(
      'children',
      JSON.stringify(list.map(({ owner, name, admno }) => ({ owner, name, admno, photo: '' }))),
    );
  }, entries);
}

/** Signs a child in through the account menu's "Add another child"; the page may then go. */
export async function submitAddChild(page: Page, who: StudentName): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'Add another child' }).click();
  await expect(page.getByRole('heading', { name: 'Add a child' })).toBeVisible();
  const { username, password } = STUDENTS[who];
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
}

/** Adds a child through the account menu and waits for their home tab. */
export async function addChild(page: Page, who: StudentName): Promise<void> {
  await submitAddChild(page, who);
  await homeThenBanner(page);
}
