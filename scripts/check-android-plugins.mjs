// Fails when the committed Android project does not list exactly the Capacitor plugins of
// package.json: a plugin added without `npx cap sync android` and a commit of android/ would
// be missing from the app, one removed would break the Gradle build.
// Run on the committed files, before `npx cap sync android` rewrites them:
// node scripts/check-android-plugins.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = (name) => fileURLToPath(new URL(`../${name}`, import.meta.url));
const readJson = (name) => JSON.parse(readFileSync(root(name), 'utf8'));

const pkg = readJson('package.json');
const declared = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
// The CLI counts a package as an Android plugin when its package.json says where its Android
// sources are, and names its Gradle project after it: @scope/name becomes scope-name.
const gradleName = (name) => name.replace(/^@/, '').replaceAll('/', '-');
const plugins = declared
  .filter((name) => readJson(`node_modules/${name}/package.json`).capacitor?.android?.src)
  .map(gradleName)
  .sort();

const projects = (file, pattern) =>
  [...readFileSync(root(file), 'utf8').matchAll(pattern)]
    .map((m) => m[1])
    .filter((name) => name !== 'capacitor-android' && name !== 'capacitor-cordova-android-plugins')
    .sort();

const lists = {
  'android/capacitor.settings.gradle': projects(
    'android/capacitor.settings.gradle',
    /^include ':([^']+)'/gm,
  ),
  'android/app/capacitor.build.gradle': projects(
    'android/app/capacitor.build.gradle',
    /implementation project\(':([^']+)'\)/g,
  ),
};

let ok = true;
for (const [file, listed] of Object.entries(lists)) {
  const missing = plugins.filter((p) => !listed.includes(p));
  const extra = listed.filter((p) => !plugins.includes(p));
  if (missing.length || extra.length) {
    ok = false;
    console.error(`${file} is out of step with package.json.`);
    if (missing.length) console.error(`  missing: ${missing.join(', ')}`);
    if (extra.length) console.error(`  not in package.json: ${extra.join(', ')}`);
  }
}
if (!ok) {
  console.error('Run `npx cap sync android` and commit android/.');
  process.exit(1);
}
console.log(`Android project lists the ${plugins.length} Capacitor plugins of package.json.`);
