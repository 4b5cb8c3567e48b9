import { compileMessage } from '@lingui/message-utils/compileMessage';
import type { Plugin } from 'vite';

const CATALOGUE_FILE = /[\\/]src[\\/]i18n[\\/]catalogue[\\/][^\\/]+\.json$/;

/** One catalogue file's texts compiled for the runtime, still as JSON. */
export function compiledCatalogue(source: string): string {
  const texts = JSON.parse(source) as Record<string, string>;
  const compiled = Object.fromEntries(
    Object.entries(texts).map(([key, text]) => [key, compileMessage(text)]),
  );
  return JSON.stringify(compiled);
}

/**
 * Compiles the catalogue files at build time, so the app ships without a message parser: what
 * comes out is still JSON and goes on through Vite's own JSON loader.
 */
export function compileCatalogue(): Plugin {
  return {
    name: 'norvane-compile-catalogue',
    enforce: 'pre',
    transform(code, id) {
      if (!CATALOGUE_FILE.test(id.split('?')[0] ?? id)) return null;
      return { code: compiledCatalogue(code), map: null };
    },
  };
}
