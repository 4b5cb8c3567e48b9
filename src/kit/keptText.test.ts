/*
 * Checks how the age of kept data is worded, from "just now" through minutes and hours to
 * "yesterday" and a plain date, in English and Hindi. Both the time of the data and the current
 * time are passed in, so the results do not depend on the real clock.
 */
import { agoText, keptLineText } from './keptText';
import { showLanguage } from '../i18n/i18n';

describe('agoText', () => {
  // Noon and just after midnight on a Wednesday in India.
  const noon = new Date('2026-12-16T12:00:00+05:30').getTime();
  // Two hours before this is 22:30 on the previous day, which must read "yesterday" and not "2 h
  // ago": the calendar day outranks the hour count.
  const earlyMorning = new Date('2026-12-16T00:30:00+05:30').getTime();
  const min = 60_000;
  // A time in the future reads "just now" instead of a negative age, and 125 minutes shows as 2 h.
  it.each([
    ['a few seconds', noon - 40_000, noon, 'just now'],
    ['a clock a little ahead of ours', noon + 5 * min, noon, 'just now'],
    ['one minute', noon - min, noon, '1 min ago'],
    ['59 minutes', noon - 59 * min, noon, '59 min ago'],
    ['two hours the same day', noon - 125 * min, noon, '2 h ago'],
    ['the evening before, two hours back', earlyMorning - 120 * min, earlyMorning, 'yesterday'],
    ['yesterday morning', noon - 30 * 60 * min, noon, 'yesterday'],
    ['three days back', noon - 3 * 24 * 60 * min, noon, '13 Dec'],
  ])('%s', (_label, at, now, expected) => {
    expect(agoText(at, now)).toBe(expected);
  });

  it('makes the line', () => {
    expect(keptLineText(noon - 2 * 60 * min, noon)).toBe('Offline · updated 2 h ago');
  });
});

describe('agoText in Hindi', () => {
  const noon = new Date('2026-12-16T12:00:00+05:30').getTime();
  const min = 60_000;
  // Set for the whole group and undone afterwards, since the language is shared.
  beforeAll(() => showLanguage('hi'));
  afterAll(() => showLanguage('en'));

  it.each([
    ['a few seconds', noon - 40_000, 'अभी-अभी'],
    ['five minutes', noon - 5 * min, '5 मिनट पहले'],
    ['two hours', noon - 125 * min, '2 घंटे पहले'],
    ['yesterday', noon - 30 * 60 * min, 'कल'],
    ['three days back, with the Hindi month', noon - 3 * 24 * 60 * min, '13 दिस'],
  ])('%s', (_label, at, expected) => {
    expect(agoText(at, noon)).toBe(expected);
  });

  it('makes the line', () => {
    expect(keptLineText(noon - 2 * 60 * min, noon)).toBe('ऑफ़लाइन · अंतिम अपडेट: 2 घंटे पहले');
  });
});
