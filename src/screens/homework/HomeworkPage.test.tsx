/*
 * Runs the homework page inside a real Navigator against a test server, and works it as a user
 * would, by roles and visible names. A case sets the server's answer, draws the page and waits for
 * the content before acting. In the refresh cases the answer is swapped first and the list pulled
 * down after, since the pull is what fetches it. The titles in the list then show what the search
 * and the subject filter let through.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Navigator } from '../../app/navigator';
import { serveApiForTests } from '../../test/apiTestServer';
import { html, json } from '../../test/httpServer';
import { pullDown as pullDownInside } from '../../test/pullDown';
import { HomeworkPage } from './HomeworkPage';
import { showLanguage } from '../../i18n/i18n';

/**
 * One server for all the cases; each sets its own answer before it draws the page.
 */
const server = serveApiForTests();

/**
 * The tags in the details are there to prove that they are shown as typed and not turned into bold
 * text.
 */
const fractions = {
  htitle: 'Fractions worksheet',
  subject: 'Mathematics',
  chapter: 'Fractions',
  hdetails: 'Exercise 3.1, <b>all</b> questions',
  hdate: '2031-01-20',
};
const cells = {
  htitle: 'Cell diagram',
  subject: 'Science',
  chapter: 'The Cell',
  hdetails: 'Draw and label a plant cell',
  hdate: '01/18/2031',
};
/**
 * Has no subject or chapter: it must appear under the general label, and must not add a chip.
 */
const notebook = { htitle: 'Bring a notebook', hdetails: 'For the new term', hdate: '17-Jan-2031' };

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };
const showPage = () => render(<Navigator first={<HomeworkPage />} routes={routes} />);

/**
 * Card titles are level 2 headings. This throws when there is no list, so the cases with nothing
 * to show look for the message instead.
 */
const titles = () =>
  within(screen.getByRole('list', { name: 'Homework' }))
    .getAllByRole('heading', { level: 2 })
    .map((h) => h.textContent);

/**
 * Waits for the list first, because there is nothing to pull until the first load has been drawn.
 */
const pullDown = async () => pullDownInside(await screen.findByRole('list', { name: 'Homework' }));

describe('HomeworkPage', () => {
  it('shows cards that open in place, with the details as plain text', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions, cells, notebook]) });
    showPage();
    // Looked for straight after drawing, before the answer has had time to arrive.
    expect(screen.getByRole('status', { name: 'Loading' })).toBeInTheDocument();
    expect(await screen.findByText('Fractions worksheet')).toBeInTheDocument();
    expect(titles()).toEqual(['Fractions worksheet', 'Cell diagram', 'Bring a notebook']);

    const head = screen.getByRole('button', { name: /Fractions worksheet/ });
    expect(head).toHaveTextContent('Mathematics');
    expect(head).toHaveTextContent('20 Jan 2031');
    expect(screen.getByRole('button', { name: /Bring a notebook/ })).toHaveTextContent('General');
    expect(head).toHaveAttribute('aria-expanded', 'false');
    await user.click(head);
    expect(head).toHaveAttribute('aria-expanded', 'true');
    // The body is found through the head's own aria-controls, so this also fails if that id leads
    // nowhere.
    const body = document.getElementById(head.getAttribute('aria-controls') ?? '');
    expect(body).toHaveTextContent('CHAPTER: FRACTIONS');
    expect(within(body!).getByText('Exercise 3.1, <b>all</b> questions')).toBeInTheDocument();
    expect(body?.querySelector('b')).toBeNull();
  });

  it('searches and filters by subject together', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions, cells, notebook]) });
    showPage();
    const search = await screen.findByRole('searchbox', { name: 'Search homework' });
    const chips = screen.getByRole('group', { name: 'Filter by subject' });
    // Three records but two subjects: the notebook has none, so it is reached through "All" alone.
    expect(
      within(chips)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Mathematics', 'Science']);

    // Capitals on purpose. The word stands only in the details of the cell diagram, "Draw and
    // label a plant cell", so a match shows that the search ignores case and looks beyond the
    // title.
    await user.type(search, 'LABEL');
    expect(titles()).toEqual(['Cell diagram']);
    await user.click(within(chips).getByRole('button', { name: 'Mathematics' }));
    expect(within(chips).getByRole('button', { name: 'Mathematics' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The search still holds LABEL, which fits only the Science card, while the chip asks for
    // Mathematics. Both must hold, so nothing is left.
    expect(screen.getByText('No matching homework')).toBeInTheDocument();
    // Clearing the search leaves the chip in force: one card, not three.
    await user.clear(search);
    expect(titles()).toEqual(['Fractions worksheet']);
    await user.click(within(chips).getByRole('button', { name: 'All' }));
    expect(titles()).toHaveLength(3);
  });

  it('shows no chips when the homework is all one subject', async () => {
    // Two cards with the same subject, so a filter would have nothing to narrow.
    server.reset({ 'GET /homework/list': json([fractions, { ...fractions, htitle: 'More' }]) });
    showPage();
    await screen.findByText('More');
    expect(screen.queryByRole('group', { name: 'Filter by subject' })).toBeNull();
  });

  it('keeps a filter whose subject went away in a refresh, until another chip is picked', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions, cells, notebook]) });
    showPage();
    await user.click(await screen.findByRole('button', { name: 'Science' }));
    // The refreshed list still has two subjects, Mathematics and History, so the chips stay on
    // screen and the user can leave the Science filter by hand.
    const history = { ...notebook, htitle: 'Timeline', subject: 'History' };
    server.reset({ 'GET /homework/list': json([fractions, history]) });
    await pullDown();
    expect(await screen.findByText('No matching homework')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'History' }));
    expect(titles()).toEqual(['Timeline']);
  });

  it('drops a filter it can no longer offer when a refresh leaves one subject', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions, cells]) });
    showPage();
    await user.click(await screen.findByRole('button', { name: 'Science' }));
    expect(titles()).toEqual(['Cell diagram']);
    // With one subject left the chips disappear. A Science filter still in force would then hide
    // the only card with no chip to undo it, unlike in the case above.
    server.reset({ 'GET /homework/list': json([fractions]) });
    await pullDown();
    // Retried until it passes: the old list may still be there just after the pull, and titles
    // throws while no list is shown.
    await waitFor(() => expect(titles()).toEqual(['Fractions worksheet']));
  });

  // An answer that is JSON but not a list counts as no homework; only one that is not JSON at all
  // becomes an error.
  it.each([
    ['an empty list', json([]), 'No homework yet'],
    ['JSON that is not a list', json({ homework: [fractions] }), 'No homework yet'],
    ['an answer that is not JSON', html(500), 'Something went wrong'],
  ])('for %s shows "%s"', async (_, reply, title) => {
    server.reset({ 'GET /homework/list': reply });
    showPage();
    expect(await screen.findByText(title)).toBeInTheDocument();
  });

  it('replaces the list with the error state when a refresh fails, and recovers', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions]) });
    showPage();
    await screen.findByText('Fractions worksheet');
    server.reset({ 'GET /homework/list': html(502) });
    await pullDown();
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.queryByText('Fractions worksheet')).toBeNull();
    // The server must recover before the button is pressed, since the press sends the new request.
    server.reset({ 'GET /homework/list': json([cells]) });
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Cell diagram')).toBeInTheDocument();
  });

  it('turns to Hindi while shown, the subjects and titles staying as the school wrote them', async () => {
    const user = userEvent.setup();
    server.reset({ 'GET /homework/list': json([fractions, cells, notebook]) });
    showPage();
    // The same element is kept through the language change. Finding the Hindi date on it below
    // shows that the card was redrawn in place and not replaced.
    const head = await screen.findByRole('button', { name: /Fractions worksheet/ });
    await user.click(head);
    try {
      // Wrapped in act because the change redraws the page that is already on screen.
      await act(() => showLanguage('hi'));
      expect(screen.getByRole('heading', { level: 1, name: 'गृहकार्य' })).toBeInTheDocument();
      const chips = screen.getByRole('group', { name: 'विषय से छाँटें' });
      expect(
        within(chips)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['सभी', 'Mathematics', 'Science']);
      expect(head).toHaveTextContent('20 जन 2031');
      const body = document.getElementById(head.getAttribute('aria-controls') ?? '');
      expect(body).toHaveTextContent('अध्याय: FRACTIONS');
      // This label is the app's own word for a missing subject, so it is translated, while
      // Mathematics and Science come from the school and stay.
      expect(screen.getByRole('button', { name: /Bring a notebook/ })).toHaveTextContent('सामान्य');
      await user.type(screen.getByRole('searchbox', { name: 'गृहकार्य खोजें' }), 'zzz');
      expect(screen.getByText('ऐसा कोई गृहकार्य नहीं मिला')).toBeInTheDocument();
    } finally {
      // Put back even when a check fails, as the language outlives the case.
      await act(() => showLanguage('en'));
    }
  });
});
