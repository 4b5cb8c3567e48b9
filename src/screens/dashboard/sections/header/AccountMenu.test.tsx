/*
 * Opens the account menu with simulated user events and checks its wording before and after a
 * language is picked. The language outlives a single render, so it is put back to English when a
 * test ends.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { showLanguage } from '../../../../i18n/i18n';
import { AccountMenu } from './AccountMenu';

const student = { sname: 'Asha Rawat', admno: 'A-17' };
const noop = () => undefined;

/**
 * Handlers do nothing here because the checks look at labels and roles, not at what the entries
 * call.
 */
function showMenu() {
  render(
    <AccountMenu
      student={student}
      onProfile={noop}
      onAlerts={noop}
      onAddChild={noop}
      onSwitch={noop}
      onLogout={noop}
    />,
  );
}

// Left in Hindi, a later test would search for the button 'Account' and not find it.
afterEach(async () => {
  await showLanguage('en');
});

describe('the account menu language', () => {
  it('offers both languages, English chosen, and switches the menu to Hindi at once', async () => {
    const user = userEvent.setup();
    showMenu();
    await user.click(screen.getByRole('button', { name: 'Account' }));
    expect(await screen.findByRole('menuitemradio', { name: 'English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByText('Adm. No. A-17')).toBeInTheDocument();

    await user.click(screen.getByRole('menuitemradio', { name: 'हिन्दी' }));
    // Finding the button by its Hindi name waits for the new language to be drawn before clicking.
    await user.click(await screen.findByRole('button', { name: 'खाता' }));
    await vi.waitFor(() => expect(localStorage.getItem('app_language')).toBe('hi'));
    expect(await screen.findByRole('menuitemradio', { name: 'हिन्दी' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByRole('menuitem', { name: 'लॉग आउट' })).toBeInTheDocument();
    expect(screen.getByText('प्रवेश सं. A-17')).toBeInTheDocument();
    // The school's own words are shown as written.
    expect(screen.getByText('Asha Rawat')).toBeInTheDocument();
  });
});
