import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { SERVER } from './workerServer';

export const API = `${SERVER}/StudentAPI/api`;

export interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

/** Fresh demo data (of a named scenario, else the full set) and no faults. */
export async function resetServer(request: APIRequestContext, scenario?: string): Promise<void> {
  const reset = await request.post(`${SERVER}/__test/reset`, {
    data: scenario ? { scenario } : {},
  });
  expect(reset.ok()).toBeTruthy();
  await clearFaults(request);
}

export async function setFaults(request: APIRequestContext, faults: Fault[]): Promise<void> {
  const response = await request.post(`${SERVER}/__test/faults`, { data: faults });
  expect(response.ok()).toBeTruthy();
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  const response = await request.delete(`${SERVER}/__test/faults`);
  expect(response.ok()).toBeTruthy();
}

export async function tokenFor(
  request: APIRequestContext,
  username: string,
  password: string,
): Promise<string> {
  const response = await request.post(`${API}/Auth/login`, { data: { username, password } });
  expect(response.status()).toBe(200);
  const body: unknown = await response.json();
  const token = body && typeof body === 'object' && 'token' in body ? body.token : null;
  if (typeof token !== 'string') throw new Error('no token in the sign-in answer');
  return token;
}

/** Starts the app with a stored session token, as after an earlier sign-in. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e-token-set')) {
      localStorage.setItem('auth_token', value);
      sessionStorage.setItem('e2e-token-set', '1');
    }
  }, token);
}

export const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('auth_token'));

export const DEMO_USER = { username: 'demo', password: 'demo1234' };

/** A fresh session token of the demo student. */
export const demoToken = (request: APIRequestContext) =>
  tokenFor(request, DEMO_USER.username, DEMO_USER.password);
