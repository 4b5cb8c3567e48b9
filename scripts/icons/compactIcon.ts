import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

// How many arguments each path command takes per segment.
const ARGUMENTS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, z: 0 };

const NUMBER = /[-+]?(?:\d*\.\d+|\d+\.?)(?:e[-+]?\d+)?/g;

/** A rounded coordinate as text. */
const whole = (value: number) => String(value === 0 ? 0 : value);

/** Joins numbers with a space only where the next one would otherwise run into the last. */
function joinNumbers(numbers: string[]): string {
  let out = '';
  for (const number of numbers) {
    out += (out !== '' && !number.startsWith('-') ? ' ' : '') + number;
  }
  return out;
}

/**
 * A path's data with every point rounded to a whole unit. Points are rounded as absolute
 * positions and written back relative where they were relative, so rounding never adds up
 * along the path. Arcs are left alone: their flags cannot be read this simply.
 */
export function compactPath(data: string): string {
  if (/[aA]/.test(data)) return data;
  // The true current point, and the rounded one the written data has reached.
  const at = { x: 0, y: 0, writtenX: 0, writtenY: 0 };
  const start = { ...at };
  let out = '';
  for (const group of data.match(/[a-zA-Z][^a-zA-Z]*/g) ?? []) {
    const command = group.charAt(0);
    const numbers = (group.slice(1).match(NUMBER) ?? []).map(Number);
    const lower = command.toLowerCase();
    const relative = command === lower;
    const size = ARGUMENTS[lower];
    if (size === undefined) throw new Error(`unknown path command ${command}`);
    if (size === 0) {
      out += command;
      Object.assign(at, start);
      continue;
    }
    const written: string[] = [];
    for (let first = 0; first < numbers.length; first += size) {
      const ends = { x: at.x, y: at.y, writtenX: at.writtenX, writtenY: at.writtenY };
      numbers.slice(first, first + size).forEach((value, i) => {
        const horizontal = lower === 'h' || (lower !== 'v' && i % 2 === 0);
        const exact = (relative ? (horizontal ? at.x : at.y) : 0) + value;
        const rounded = Math.round(exact);
        written.push(whole(rounded - (relative ? (horizontal ? at.writtenX : at.writtenY) : 0)));
        // The segment's last x and last y are where the pen ends up.
        if (horizontal) Object.assign(ends, { x: exact, writtenX: rounded });
        else Object.assign(ends, { y: exact, writtenY: rounded });
      });
      Object.assign(at, ends);
      if (lower === 'm' && first === 0) Object.assign(start, at);
    }
    out += command + joinNumbers(written);
  }
  return out;
}

/** An icon file as the small data URL the app masks with. */
export function compactIconUrl(svg: string): string {
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1];
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((match) => match[1] ?? '');
  if (!viewBox || paths.length === 0) throw new Error('not an icon this build can compact');
  const body = paths.map((data) => `<path d='${compactPath(data)}'/>`).join('');
  const file = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='${viewBox}'>${body}</svg>`;
  // Spaces may stay as they are: the app only ever quotes the URL inside CSS's url("…").
  return `data:image/svg+xml,${file.replace(/[%#<>"]/g, (c) => encodeURIComponent(c))}`;
}

/**
 * The icon set's files are drawn at a few dozen pixels, yet carry coordinates to a
 * hundredth of a unit of a 960-unit box, where a whole unit is a fortieth of a pixel at 24 px.
 * Rounded, the icons that ship inside the code come out much smaller. The same everywhere
 * (the dev server and the tests too), so the app draws every icon from its outline alike.
 */
export function compactIcons(): Plugin {
  return {
    name: 'norvane-compact-icons',
    enforce: 'pre',
    async load(id) {
      if (!/[\\/]@material-symbols[\\/].+\.svg$/.test(id)) return null;
      const url = compactIconUrl(await readFile(id, 'utf8'));
      return `export default ${JSON.stringify(url)};`;
    },
  };
}
