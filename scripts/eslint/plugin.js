// @ts-check
// The app's own lint rules, wired in by eslint.config.js.
import textsInCatalogue from './textsInCatalogue.js';

export default {
  meta: { name: 'norvane' },
  rules: { 'texts-in-catalogue': textsInCatalogue },
};
