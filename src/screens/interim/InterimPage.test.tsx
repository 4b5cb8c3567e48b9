/*
 * Renders the page in Hindi and checks that the sentence is translated while the title passed in
 * stays as it was.
 */
import { render, screen } from '@testing-library/react';
import { Navigator } from '../../app/navigator';
import { showLanguage } from '../../i18n/i18n';
import { InterimPage } from './InterimPage';

const routes = { '/login': () => null, '/dashboard': () => null, '/permission': () => null };

// The language outlives a single render, so it goes back to English for whatever test runs next.
afterEach(async () => {
  await showLanguage('en');
});

describe('the page of a screen still to come', () => {
  it('keeps the name of a screen still to come as given, around Hindi words', async () => {
    await showLanguage('hi');
    render(<Navigator first={<InterimPage title="Transport" />} routes={routes} />);
    expect(await screen.findByText('अभी उपलब्ध नहीं')).toBeInTheDocument();
    expect(screen.getByText('Transport जल्द ही ऐप में आ रहा है।')).toBeInTheDocument();
  });
});
