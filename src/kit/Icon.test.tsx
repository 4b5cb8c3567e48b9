/*
 * Covers both ways Icon draws: an inline outline for an icon of the set, and a CSS mask for
 * another URL. It also checks that the label decides whether assistive technology sees the icon.
 */
import homeIcon from '@material-symbols/svg-400/rounded/home.svg';
import { render, screen } from '@testing-library/react';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws an icon of the set from its outline, in the text colour, without a mask', () => {
    const { container } = render(<Icon src={homeIcon} size={20} label="Home" />);
    const icon = screen.getByRole('img', { name: 'Home' });
    expect(icon).toHaveStyle({ width: '20px', height: '20px' });
    // An empty mask shows that the inline path was taken, not the fallback.
    expect(icon.style.maskImage).toBe('');
    const svg = container.querySelector('svg');
    expect(svg).toHaveAttribute('viewBox', '0 -960 960 960');
    expect(svg).toHaveAttribute('fill', 'currentColor');
    // Only the start of the outline is matched, enough to tell that this icon's own path was used.
    expect(svg?.querySelector('path')?.getAttribute('d')).toMatch(/^M220-180h150v-220/);
  });

  it('is hidden from assistive technology without a label', () => {
    const { container } = render(<Icon src={homeIcon} />);
    expect(container.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByRole('img')).toBeNull();
  });

  it('masks with any other URL, as it cannot read it', () => {
    const { container } = render(<Icon src="/icons/other.svg" />);
    const icon = container.firstElementChild as HTMLElement;
    // The quotes are part of the expected value, as the style is read back in serialised form.
    expect(icon.style.maskImage).toBe('url("/icons/other.svg")');
    expect(container.querySelector('svg')).toBeNull();
  });
});
