import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { clearFaults, resetServer, setFaults } from './demoServer';

export interface PushedList {
  /** Opens the page from the home tab. */
  open: () => Promise<void>;
  /** The list call, as a fault path. */
  path: string;
  /** The empty state's title. */
  emptyTitle: string;
  /** Something the loaded list shows. */
  loaded: Locator;
}

/**
 * A pushed list page, signed in on the home tab: empty with the empty scenario, the error
 * state when its list call fails, and the list after "Try again" once the server is back.
 */
export async function expectEmptyAndFailedStates(
  page: Page,
  request: APIRequestContext,
  list: PushedList,
): Promise<void> {
  await resetServer(request, 'empty');
  await list.open();
  await expect(page.getByText(list.emptyTitle)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await resetServer(request);
  await setFaults(request, [{ path: list.path, status: 500, body: '<h1>down</h1>' }]);
  await list.open();
  await expect(page.getByText('Something went wrong')).toBeVisible();
  await clearFaults(request);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(list.loaded).toBeVisible();
}
