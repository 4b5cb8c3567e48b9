// `npm run i18n:count`: the catalogue's keys by area and how many have their Hindi text.
// Exits 1 when a key has none, as the catalogue test does.
import { catalogueAreas, untranslated } from './catalogueFiles';

const areas = catalogueAreas().map((files) => ({
  area: files.area,
  keys: Object.keys(files.english).length,
  missing: untranslated(files),
}));
const total = areas.reduce((sum, { keys }) => sum + keys, 0);
const missing = areas.flatMap((area) => area.missing);

const width = Math.max(...areas.map(({ area }) => area.length), 'area'.length);
console.log(`${'area'.padEnd(width)}  keys  in Hindi`);
for (const { area, keys, missing: left } of areas) {
  console.log(
    `${area.padEnd(width)}  ${String(keys).padStart(4)}  ${String(keys - left.length).padStart(8)}`,
  );
}
console.log(
  `${'all'.padEnd(width)}  ${String(total).padStart(4)}  ${String(total - missing.length).padStart(8)}`,
);
console.log(
  missing.length === 0
    ? `${total} keys in ${areas.length} areas, all translated.`
    : `${missing.length} of ${total} keys have no Hindi text: ${missing.join(', ')}`,
);
if (missing.length > 0) process.exitCode = 1;
