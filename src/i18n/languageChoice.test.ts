/*
 * Checks the choice of the first language, from the phone's list alone and then through
 * startLanguage with a kept value and a mocked navigator.languages.
 */
import { currentLanguage, showLanguage } from './i18n';
import { phoneLanguage } from './language';
import { startLanguage } from './languageChoice';

afterEach(async () => {
  vi.restoreAllMocks();
  // The language shown is shared module state, and startLanguage returns early for English without
  // switching back, so Hindi left on would fail a later case.
  await showLanguage('en');
});

describe('the phone language', () => {
  // Only the first entry counts, in any letter case, and it must be hi or start with hi-, so hil
  // does not match.
  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI-in'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['hil'], 'en'],
    [['mr-IN'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (preferred, expected) => {
    expect(phoneLanguage(preferred)).toBe(expected);
  });
});

describe('starting the app', () => {
  it.each([
    ['a kept Hindi on an English phone', 'hi', ['en-US'], 'hi'],
    ['a kept English on a Hindi phone', 'en', ['hi-IN'], 'en'],
    ['nothing kept on a Hindi phone', null, ['hi-IN'], 'hi'],
    ['nothing kept on an English phone', null, ['en-GB'], 'en'],
    ['a kept value it does not know', 'fr', ['hi-IN'], 'hi'],
  ])('with %s shows the right language', async (_, kept, phone, expected) => {
    if (kept) localStorage.setItem('app_language', kept);
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(phone);
    await startLanguage();
    expect(currentLanguage()).toBe(expected);
  });
});
