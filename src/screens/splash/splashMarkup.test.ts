import { bootSplashHtml, SPLASH } from './splashMarkup';

describe('bootSplashHtml', () => {
  it('writes the mark and the name with the splash classes, as text and a plain attribute', () => {
    const host = document.createElement('div');
    host.innerHTML = bootSplashHtml('Tom & "Jerry" <School>', 'data:image/svg+xml;base64,"x');
    expect(host.querySelector(`.${SPLASH.brand}`)?.textContent).toBe('Tom & "Jerry" <School>');
    expect(host.querySelector(`.${SPLASH.mark}`)?.getAttribute('src')).toBe(
      'data:image/svg+xml;base64,"x',
    );
    // Nothing of the name became an element.
    expect(host.querySelectorAll('*')).toHaveLength(8);
    // Its place is kept without any words, which would be in one language only.
    expect(host.querySelector(`.${SPLASH.tagline}`)?.textContent?.trim()).toBe('');
  });
});
