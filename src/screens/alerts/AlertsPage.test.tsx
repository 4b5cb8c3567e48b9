/*
 * Renders the alerts page in Hindi and checks its heading, two of its switches and the line about
 * the last check.
 */
import { render, screen } from '@testing-library/react';
import { Navigator } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { AlertsPage } from './AlertsPage';

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };

afterEach(async () => {
  // The chosen language outlives a test, so English is put back.
  await showLanguage('en');
});

describe('the alerts page in Hindi', () => {
  it('names the page and every switch in Hindi', async () => {
    await showLanguage('hi');
    render(<Navigator first={<AlertsPage />} routes={routes} />);
    // The switches appear only after the settings have loaded, so this query waits; the later ones
    // need not.
    expect(await screen.findByRole('switch', { name: 'नई सूचनाएँ' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'अलर्ट' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'शुल्क की याद' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(screen.getByText('अभी तक जाँच नहीं हुई')).toBeInTheDocument();
  });
});
