/*
 * Exercises the homework list: word search, subject chips, the two together, the home tile that
 * opens the page, and the empty and failed states. The search test is one continuous path in which
 * each step builds on the filter left by the step before, so its order matters.
 */
import { expect, test, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { expectEmptyAndFailedStates } from './support/listStates';
import { openSignedIn } from './support/session';

const title = (page: Page) => page.getByRole('heading', { level: 1, name: 'Homework' });
const cards = (page: Page) => page.getByRole('list', { name: 'Homework' }).getByRole('listitem');

async function openHomework(page: Page) {
  await page.getByRole('button', { name: 'Homework', exact: true }).click();
  await expect(title(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('finds homework by a word of its details and by subject', async ({ page, request }) => {
  await openSignedIn(page, request);
  await openHomework(page);
  await expect(cards(page)).toHaveCount(8);

  const search = page.getByRole('searchbox', { name: 'Search homework' });
  // The word is not in the title expected below, so this match has to come from another part of
  // the entry.
  await search.fill('outline');
  await expect(cards(page)).toHaveCount(1);
  const map = page.getByRole('button', { name: /Map work: rivers of India/ });
  await expect(map).toContainText('Social Studies');
  await map.click();
  await expect(page.getByText('CHAPTER: RESOURCES AND DEVELOPMENT')).toBeVisible();
  await expect(page.getByText(/Mark the Ganga, Yamuna/)).toBeVisible();

  // Emptying the search lifts the word filter, so the chips are tried from the full list.
  await search.fill('');
  const chips = page.getByRole('group', { name: 'Filter by subject' });
  await expect(chips.getByRole('button')).toHaveText([
    'All',
    'Mathematics',
    'Science',
    'English',
    'Social Studies',
  ]);
  await chips.getByRole('button', { name: 'Science' }).click();
  await expect(cards(page)).toHaveCount(2);
  // The subject chip stays chosen, so the word narrows the two Science cards down to one.
  await search.fill('experiment');
  await expect(cards(page)).toHaveText([/Friction experiment report/]);
  // This word is in the title of the Social Studies map work, yet nothing shows while Science is
  // chosen: an entry must pass both filters.
  await search.fill('rivers');
  await expect(page.getByText('No matching homework')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveCount(0);
});

test('the coming-up tile opens the homework', async ({ page, request }) => {
  await openSignedIn(page, request);
  await page
    .getByRole('region', { name: 'Coming Up' })
    .getByRole('button', { name: /Latest homework/ })
    .click();
  await expect(title(page)).toBeVisible();
});

test('shows the empty and failed states, and recovers with Try again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request);
  // Index 7 is the eighth card, counting from zero, so the list counts as loaded when all eight
  // entries seen in the first test are back.
  await expectEmptyAndFailedStates(page, request, {
    open: () => openHomework(page),
    path: '/homework/list',
    emptyTitle: 'No homework yet',
    loaded: cards(page).nth(7),
  });
});
