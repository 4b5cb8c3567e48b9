/*
 * Compares each area's English and Hindi texts: the same keys, nothing untranslated and the same
 * placeholders. It also compiles the English texts that take no values and checks that they read
 * back unchanged. The areas are read while the module loads, because describe.each needs its list
 * before any test runs.
 */
import { setupI18n, type Messages } from '@lingui/core';
import { compileMessage } from '@lingui/message-utils/compileMessage';
import { parse, type Token } from '@messageformat/parser';
import { catalogueAreas, untranslated } from '../../scripts/i18n/catalogueFiles';

const areas = catalogueAreas();

/** The names a message fills in, so a translation cannot drop or rename one. */
function placeholders(text: string): string[] {
  const names = new Set<string>();
  const walk = (tokens: Token[]) =>
    tokens.forEach((token) => {
      if (token.type === 'argument' || token.type === 'function') names.add(token.arg);
      // Each case of a plural or select holds its own tokens, so the walk goes into them: "{n,
      // plural, one {{name} has one} other {{name} has #}}" gives n and name, with name kept once.
      if (token.type === 'plural' || token.type === 'select') {
        names.add(token.arg);
        token.cases.forEach((entry) => walk(entry.tokens));
      }
    });
  walk(parse(text));
  // Sorted, because a translation may use the same values in another order.
  return [...names].sort();
}

describe('the catalogue', () => {
  // An empty list would define no area tests at all, and the loss would go unnoticed.
  it('has areas to check', () => {
    expect(areas.length).toBeGreaterThan(0);
  });

  describe.each(areas)('$area', (files) => {
    const { area, english, hindi } = files;

    it('names every key after its area', () => {
      expect(Object.keys(english).filter((key) => !key.startsWith(`${area}.`))).toEqual([]);
    });

    it('has every English key, and no other, translated in Hindi', () => {
      expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
      expect(untranslated(files)).toEqual([]);
    });

    it('shows each English text without values exactly as it is written', () => {
      // An apostrophe next to a brace or a # is a quote in the message syntax: this catches
      // one that would change what the reader sees.
      const plain = Object.entries(english).filter(
        ([, text]) => !placeholders(String(text)).length,
      );
      const messages: Messages = Object.fromEntries(
        plain.map(([key, text]) => [key, compileMessage(String(text))]),
      );
      const i18n = setupI18n({ locale: 'en', messages: { en: messages } });
      const changed = plain.filter(([key, text]) => i18n._(key) !== text);
      expect(changed).toEqual([]);
    });

    it('fills in the same values in both languages', () => {
      // A key absent from Hindi counts as a text without placeholders, so it is listed here only
      // when the English one has some.
      const differing = Object.entries(english).filter(
        ([key, text]) =>
          placeholders(String(text)).join() !== placeholders(String(hindi[key] ?? '')).join(),
      );
      expect(differing).toEqual([]);
    });
  });
});
