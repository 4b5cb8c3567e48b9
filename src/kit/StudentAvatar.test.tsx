/*
 * Renders the avatar with different mixes of photo, picture URL and name, and checks which of its
 * three faces appears: a picture, initials or the icon. A helper boils the rendered markup down to
 * one short string, so the table rows and the broken-picture test compare the same way. A second
 * group checks the initials alone, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StudentAvatar, avatarInitials } from './StudentAvatar';

// A real 1x1 PNG, so the picture path decodes to image bytes.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The img is looked for first because it takes the place of the initials. Cutting at the comma
 * keeps a data URL's type and drops its bytes, while a URL without a comma comes back whole.
 * "icon" is concluded from finding neither an img nor text.
 */
function shown(container: HTMLElement) {
  const img = container.querySelector('img');
  if (img) return `picture ${img.getAttribute('src')?.split(',')[0]}`;
  const text = container.textContent ?? '';
  return text ? `initials ${text}` : 'icon';
}

describe('StudentAvatar', () => {
  // A data-URL photo counts as unreadable: its colon is no base64 character, so decoding gives
  // null and the initials show.
  it.each([
    ['a base64 photo', { photo: PNG_BASE64, name: 'Asha Rao' }, 'picture data:image/png;base64'],
    [
      'a replacing image over the photo',
      { photo: PNG_BASE64, image: 'https://x/new.jpg', name: 'Asha Rao' },
      'picture https://x/new.jpg',
    ],
    ['a replacing image alone', { image: 'https://x/new.jpg' }, 'picture https://x/new.jpg'],
    ['a photo that is not base64', { photo: 'not base64!', name: 'Asha Rao' }, 'initials AR'],
    [
      'a data-URL photo',
      { photo: 'data:image/png;base64,' + PNG_BASE64, name: 'asha' },
      'initials A',
    ],
    ['an empty photo and a padded one-word name', { photo: '', name: '  ravi  ' }, 'initials R'],
    ['a three-word name', { name: 'asha k. rao' }, 'initials AK'],
    ['an empty name', { name: '' }, 'icon'],
    ['a blank name', { name: '   ' }, 'icon'],
    ['nulls', { photo: null, name: null }, 'icon'],
    ['nothing', {}, 'icon'],
  ])('with %s shows the right thing', (_, props, expected) => {
    const { container } = render(<StudentAvatar {...props} />);
    expect(shown(container)).toBe(expected);
  });

  it('falls back to the initials when the photo bytes are no image', () => {
    // This text is valid base64, so it passes decoding and an img is rendered; only the browser
    // could tell that the bytes are no picture.
    const { container } = render(<StudentAvatar photo="aGVsbG8=" name="Asha Rao" />);
    const img = container.querySelector('img');
    expect(img).not.toBeNull();
    // The error is fired by hand. The handler remembers this source as broken, and the next render
    // skips it.
    fireEvent.error(img as HTMLImageElement);
    expect(shown(container)).toBe('initials AR');
  });

  it('is named after the student', () => {
    render(<StudentAvatar name=" Asha Rao " />);
    expect(screen.getByRole('img', { name: 'Asha Rao' })).toBeInTheDocument();
  });
});

describe('avatarInitials', () => {
  // A value that is no string, such as 42, counts as a blank name instead of throwing.
  it.each([
    ['asha k. rao', 'AK'],
    ['  Ravi\t\n Kumar  ', 'RK'],
    ['mohan', 'M'],
    ['', ''],
    [42, ''],
  ])('%j gives %j', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });
});
