import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const CATALOGUE_FOLDER = join(import.meta.dirname, '../../src/i18n/catalogue');

export interface Area {
  area: string;
  english: Record<string, unknown>;
  hindi: Record<string, unknown>;
}

// A Hindi file not written yet reads as empty, so every key shows as untranslated.
const read = (file: string): Record<string, unknown> => {
  const path = join(CATALOGUE_FOLDER, file);
  return existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>)
    : {};
};

/** Each area of the catalogue with its English and Hindi texts, as the files hold them. */
export function catalogueAreas(): Area[] {
  return readdirSync(CATALOGUE_FOLDER)
    .filter((file) => file.endsWith('.en.json'))
    .sort()
    .map((file) => {
      const area = file.slice(0, -'.en.json'.length);
      return { area, english: read(file), hindi: read(`${area}.hi.json`) };
    });
}

/** The English keys without a Hindi text (missing, blank or not a string). */
export function untranslated({ english, hindi }: Area): string[] {
  return Object.keys(english).filter((key) => {
    const text = hindi[key];
    return typeof text !== 'string' || text.trim() === '';
  });
}
