/*
 * Drives the language buttons of the real sign-in screen, rendered inside a Navigator, and checks
 * that what follows the language turns together: visible texts, pressed state, stored choice, the
 * document's `lang` and date formatting. The language belongs to the app and not to the rendered
 * page, so each test has to leave it in English for the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { Navigator, type RouteName } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { formatApiDate } from '../../kit/format';
import { LoginPage } from './LoginPage';

const routes: Record<RouteName, () => ReactNode> = {
  '/login': () => <LoginPage />,
  '/dashboard': () => null,
  '/permission': () => null,
};

afterEach(async () => {
  // The second test ends in Hindi while the third looks for a button named 'Sign In', which would
  // not be found without this.
  await showLanguage('en');
});

describe('the sign-in switch', () => {
  it('turns the screen to Hindi at once, keeps the choice and turns it back', async () => {
    const user = userEvent.setup();
    render(<Navigator first={<LoginPage />} routes={routes} />);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');

    await user.click(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByRole('heading', { name: 'विद्यार्थी लॉगिन' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'साइन इन करें' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'हिन्दी' })).toHaveAttribute('aria-pressed', 'true');
    // Polled, because the button does not wait for the choice to finish: the texts can turn before
    // the value is stored.
    await vi.waitFor(() => expect(localStorage.getItem('app_language')).toBe('hi'));
    expect(document.documentElement.lang).toBe('hi-IN');
    // Dates follow: the month is written in Hindi.
    expect(formatApiDate('2026-07-05')).toBe('05 जुल 2026');

    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(await screen.findByRole('heading', { name: 'Student Login' })).toBeInTheDocument();
    await vi.waitFor(() => expect(localStorage.getItem('app_language')).toBe('en'));
    expect(document.documentElement.lang).toBe('en-US');
    expect(formatApiDate('2026-07-05')).toBe('05 Jul 2026');
  });

  it('fills in values in Hindi', async () => {
    const user = userEvent.setup();
    render(<Navigator first={<LoginPage />} routes={routes} />);
    await user.click(screen.getByRole('button', { name: 'हिन्दी' }));
    // The page takes the year from the clock, so this text needs the tests to run at an instant in
    // 2026.
    expect(await screen.findByText('© 2026 Norvane School ERP')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'साइन इन करें' }));
    expect(await screen.findByText('कृपया अपना यूज़रनेम और पासवर्ड लिखें')).toBeInTheDocument();
  });

  it('turns an error already shown to the other language too', async () => {
    const user = userEvent.setup();
    render(<Navigator first={<LoginPage />} routes={routes} />);
    await user.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Please enter your username and password')).toBeInTheDocument();
    // No second attempt is made here. The page keeps the error as a text key, so the banner is
    // translated again on the next render.
    await user.click(screen.getByRole('button', { name: 'हिन्दी' }));
    expect(await screen.findByText('कृपया अपना यूज़रनेम और पासवर्ड लिखें')).toBeInTheDocument();
  });
});
