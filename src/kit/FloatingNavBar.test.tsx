/*
 * Drives the bar by pointer and by keyboard and checks the index each one reports. The bar is
 * controlled, so selected stays as rendered and the spy sees a single call per action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FloatingNavBar } from './FloatingNavBar';

describe('FloatingNavBar', () => {
  it('shows the four tabs in order with the selected one marked', () => {
    render(<FloatingNavBar selected={2} onSelect={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Home',
      'Results',
      'Fees',
      'Profile',
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ]);
  });

  it.each([
    ['Home', 0],
    ['Results', 1],
    // The tab already chosen still reports its index.
    ['Fees', 2],
    ['Profile', 3],
  ])('a tap on %s selects %i', async (label, index) => {
    const onSelect = vi.fn();
    render(<FloatingNavBar selected={2} onSelect={onSelect} />);
    await userEvent.click(screen.getByRole('tab', { name: label }));
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(index);
  });

  // The second and third rows wrap: right from 3 gives (3 + 1 + 4) % 4 = 0, left from 0 gives (0 -
  // 1 + 4) % 4 = 3.
  it.each([
    [0, 'ArrowRight', 1],
    [3, 'ArrowRight', 0],
    [0, 'ArrowLeft', 3],
    [2, 'Home', 0],
    [1, 'End', 3],
  ])('from tab %i the %s key selects %i', (selected, key, expected) => {
    const onSelect = vi.fn();
    render(<FloatingNavBar selected={selected} onSelect={onSelect} />);
    // The key is fired on the tab but handled on the tab list, which it reaches by bubbling.
    fireEvent.keyDown(screen.getByRole('tab', { selected: true }), { key });
    expect(onSelect).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
