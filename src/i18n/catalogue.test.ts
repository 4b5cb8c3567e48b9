import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type Token } from '@messageformat/parser';

const folder = join(__dirname, 'catalogue');
const read = (file: string) =>
  JSON.parse(readFileSync(join(folder, file), 'utf8')) as Record<string, unknown>;
const areas = readdirSync(folder)
  .filter((file) => file.endsWith('.en.json'))
  .map((file) => file.slice(0, -'.en.json'.length));

/** The names a message fills in, so a translation cannot drop or rename one. */
function placeholders(text: string): string[] {
  const names = new Set<string>();
  const walk = (tokens: Token[]) =>
    tokens.forEach((token) => {
      if (token.type === 'argument' || token.type === 'function') names.add(token.arg);
      if (token.type === 'plural' || token.type === 'select') {
        names.add(token.arg);
        token.cases.forEach((entry) => walk(entry.tokens));
      }
    });
  walk(parse(text));
  return [...names].sort();
}

describe('the catalogue', () => {
  it('has areas to check', () => {
    expect(areas.length).toBeGreaterThan(0);
  });

  describe.each(areas)('%s', (area) => {
    const english = read(`${area}.en.json`);
    const hindi = read(`${area}.hi.json`);

    it('names every key after its area', () => {
      expect(Object.keys(english).filter((key) => !key.startsWith(`${area}.`))).toEqual([]);
    });

    it('has every English key, and no other, translated in Hindi', () => {
      expect(Object.keys(hindi).sort()).toEqual(Object.keys(english).sort());
      const blank = Object.entries(hindi).filter(
        ([, text]) => typeof text !== 'string' || text.trim() === '',
      );
      expect(blank).toEqual([]);
    });

    it('fills in the same values in both languages', () => {
      const differing = Object.entries(english).filter(
        ([key, text]) =>
          placeholders(String(text)).join() !== placeholders(String(hindi[key] ?? '')).join(),
      );
      expect(differing).toEqual([]);
    });
  });
});
