/*
 * Runs the real sign-in page against a test server and checks it from the outside: what is drawn,
 * where the focus goes and which requests arrive. Only the dashboard is replaced, by a line of
 * text that marks a successful sign-in. A test sets the server's reply first, then calls show()
 * and works with the fields it returns. Counting the requests matters as much as the texts, since
 * it proves that blank or repeated attempts send nothing.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Navigator, type RouteName } from '../../app/navigator';
import { ApiService } from '../../services/ApiService';
import { closedPortUrl, html, json, type Reply } from '../../test/httpServer';
import { serveApiForTests } from '../../test/apiTestServer';
import { LoginPage } from './LoginPage';

// The dashboard loads its own data; here it only has to show that the screen moved on.
vi.mock('../dashboard/DashboardPage', () => ({ DashboardPage: () => <p>dashboard shown</p> }));

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <LoginPage />,
  '/dashboard': () => null,
  '/permission': () => null,
};

/**
 * Written out here rather than read from the text catalogue, so a changed wording there makes
 * these tests fail.
 */
const BLANK = 'Please enter your username and password';
const FAILED = 'Invalid username or password';

const server = serveApiForTests();

function show() {
  const user = userEvent.setup();
  render(<Navigator first={<LoginPage />} routes={routes} />);
  return {
    user,
    username: screen.getByLabelText('Username'),
    password: screen.getByLabelText('Password'),
    signIn: screen.getByRole('button', { name: 'Sign In' }),
  };
}

/**
 * Parsed as JSON, so the comparisons do not depend on the spacing or key order of the body.
 */
const sentBodies = () => server.requests.map((r): unknown => JSON.parse(r.text));

describe('signing in', () => {
  it.each([
    ['both empty', '', ''],
    ['no password', 'demo', ''],
    ['a user name of blanks', '   ', 'demo1234'],
    ['a password of blanks', 'demo', '  \t '],
  ])('with %s asks for both fields and sends nothing', async (_, name, secret) => {
    const { user, username, password, signIn } = show();
    // An empty value is not typed at all, which leaves the field as it was first drawn.
    if (name) await user.type(username, name);
    if (secret) await user.type(password, secret);
    await user.click(signIn);
    expect(await screen.findByRole('alert')).toHaveTextContent(BLANK);
    expect(server.requests).toHaveLength(0);
  });

  it('sends the fields without surrounding blanks and opens the dashboard', async () => {
    server.use({ 'POST /Auth/login': json({ token: 'h.p.s' }) });
    const { user, username, password, signIn } = show();
    await user.type(username, '  demo ');
    await user.type(password, ' demo 1234  ');
    await user.click(signIn);
    expect(await screen.findByText('dashboard shown')).toBeInTheDocument();
    expect(screen.queryByLabelText('Username')).not.toBeInTheDocument();
    // Only the outer blanks go: '  demo ' is sent as 'demo', while ' demo 1234  ' keeps the blank
    // inside and is sent as 'demo 1234'.
    expect(sentBodies()).toEqual([{ username: 'demo', password: 'demo 1234' }]);
  });

  // A refusal, a fault and two successful replies without a usable token must all end in the same
  // text. The last two show that a 200 status alone does not count as signed in.
  it.each<[string, Reply]>([
    ['refused credentials', json({ status: 'failed', message: 'Wrong password' }, 401)],
    ['a server fault', html(500)],
    ['an answer without a token', json({ status: 'success' })],
    ['a token that is not text', json({ token: 42 })],
  ])('after %s says the credentials are invalid and keeps the fields', async (_, reply) => {
    server.use({ 'POST /Auth/login': reply });
    const { user, username, password, signIn } = show();
    await user.type(username, 'demo');
    await user.type(password, 'nope');
    await user.click(signIn);
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
    expect(username).toHaveValue('demo');
    expect(password).toHaveValue('nope');
    // The button has to leave its busy state after a failure, or no further attempt could be made
    // with it.
    expect(signIn).not.toHaveAttribute('aria-busy');
  });

  it('gives the same text when no server answers', async () => {
    ApiService.setBaseUrlForTests(await closedPortUrl());
    const { user, username, password, signIn } = show();
    await user.type(username, 'demo');
    await user.type(password, 'demo1234');
    await user.click(signIn);
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
  });

  it('clears the error and shows the busy button while a new attempt runs', async () => {
    // Does nothing until the held request arrives; the route below then puts that promise's
    // resolve function here, so the test decides when the reply is sent.
    let answer: (reply: Reply) => void = () => {};
    server.use({ 'POST /Auth/login': json({}, 401) });
    const { user, username, password, signIn } = show();
    await user.type(username, 'demo');
    await user.type(password, 'nope');
    await user.click(signIn);
    expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);

    server.use({ 'POST /Auth/login': () => new Promise<Reply>((resolve) => (answer = resolve)) });
    await user.click(signIn);
    // The old error has to go when the attempt starts, not when its reply comes; the reply is
    // still held at this point.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(signIn).toHaveAttribute('aria-busy', 'true');
    // Taps on the busy button and Enter in the field send nothing more.
    await user.click(signIn);
    await user.type(password, '{Enter}');

    answer(json({ token: 'h.p.s' }));
    expect(await screen.findByText('dashboard shown')).toBeInTheDocument();
    // One refused attempt and one held attempt make two; the extra tap and the Enter while busy
    // add none.
    expect(server.requests).toHaveLength(2);
  });

  it('moves from the user name to the password with Enter and signs in with Enter there', async () => {
    server.use({ 'POST /Auth/login': json({ token: 'h.p.s' }) });
    const { user, username, password } = show();
    await user.type(username, 'demo{Enter}');
    expect(password).toHaveFocus();
    expect(server.requests).toHaveLength(0);
    // Types into whatever has the focus, so the text reaches the password field only because Enter
    // moved the focus there.
    await user.keyboard('demo1234{Enter}');
    expect(await screen.findByText('dashboard shown')).toBeInTheDocument();
    expect(sentBodies()).toEqual([{ username: 'demo', password: 'demo1234' }]);
  });
});

describe('the sign-in form', () => {
  it('offers the fields to the browser as credentials', () => {
    const { username, password } = show();
    expect(username).toHaveAttribute('autocomplete', 'username');
    expect(password).toHaveAttribute('autocomplete', 'current-password');
    // Both fields must sit in one form for the browser to treat them as a pair.
    expect(username.closest('form')).toBe(password.closest('form'));
  });

  it('shows and hides the password with the eye button', async () => {
    const { user, password } = show();
    expect(password).toHaveAttribute('type', 'password');
    // The button is named after what it will do next, so it has to be looked up again under its
    // other name after the tap.
    await user.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(password).toHaveAttribute('type', 'password');
  });

  it.each([
    ['midday', '2031-06-15T12:00:00+05:30', '© 2031 Norvane School ERP'],
    // Already the new year on the phone, still the old one in UTC.
    ['just after midnight on New Year', '2030-12-31T20:00:00Z', '© 2031 Norvane School ERP'],
  ])("shows the year of the phone's clock at %s in the footer", (_, now, footer) => {
    // Only Date is replaced. Real timers keep running, so anything that waits on them is not
    // stalled.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Set before the page is drawn, because the page reads the year once, on its first render.
    // 20:00 UTC on 31 December 2030 is 01:30 on 1 January 2031 at +05:30, so the second case needs
    // the tests to run in a zone at least four hours ahead of UTC.
    vi.setSystemTime(new Date(now));
    try {
      show();
      expect(screen.getByText(footer)).toBeInTheDocument();
    } finally {
      // Done in `finally`, so a failed expectation does not leave the following tests with a
      // frozen date.
      vi.useRealTimers();
    }
  });
});
