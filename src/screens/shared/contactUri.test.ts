/*
 * Checks that phone and mail links percent-encode characters that would end the path, while "@"
 * and "=" stay as they are.
 */
import { mailtoUri, telUri } from './contactUri';

const build = { tel: telUri, mailto: mailtoUri };

describe('contact links', () => {
  // "í" takes two bytes in UTF-8, hence %C3%AD.
  it.each([
    ['tel', '+91 98765 43210', 'tel:+91%2098765%2043210'],
    ['tel', '0135-2741234', 'tel:0135-2741234'],
    ['tel', '0135#2', 'tel:0135%232'],
    ['tel', '100%', 'tel:100%25'],
    ['mailto', 'office@school.in', 'mailto:office@school.in'],
    ['mailto', 'office@school.in?bcc=all@x.in', 'mailto:office@school.in%3Fbcc=all@x.in'],
    ['mailto', 'prínc@school.in', 'mailto:pr%C3%ADnc@school.in'],
  ] as const)('a %s link keeps %o inside its path', (scheme, value, expected) => {
    expect(build[scheme](value)).toBe(expected);
  });
});
