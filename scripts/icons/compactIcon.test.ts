/*
 * Checks that compacted SVG icons keep their shapes, by replaying each path before and after
 * compaction into absolute points and measuring the widest gap between them. Handwritten paths
 * cover the cases where rounding could go wrong, then the icons named in `src` are tried. File
 * paths are relative, so the tests must run from the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { compactIconUrl, compactPath } from './compactIcon';

type Point = [number, number];

/** Every point a path passes through or bends towards, as absolute positions. */
function points(data: string): Point[] {
  const found: Point[] = [];
  let [x, y, startX, startY] = [0, 0, 0, 0];
  for (const group of data.match(/[a-zA-Z][^a-zA-Z]*/g) ?? []) {
    const command = group.charAt(0);
    const args = (group.slice(1).match(/-?(?:\d*\.\d+|\d+)/g) ?? []).map(Number);
    const relative = command === command.toLowerCase();
    // How many numbers one segment takes; further numbers repeat the command, so `l` with eight of
    // them draws four lines.
    const size =
      'zhvtlmsqc'.indexOf(command.toLowerCase()) < 1
        ? 0
        : ({ h: 1, v: 1, t: 2, l: 2, m: 2, s: 4, q: 4, c: 6 }[command.toLowerCase()] ?? 0);
    // Closing returns the pen to the subpath's start: after `M1.6 1.6…Z`, `m1.55 1.55` lands on
    // 3.15, 3.15.
    if (size === 0) [x, y] = [startX, startY];
    for (let i = 0; size > 0 && i < args.length; i += size) {
      const segment = args.slice(i, i + size);
      const arg = (n: number) => segment[n] ?? NaN;
      if (/h/i.test(command)) x = (relative ? x : 0) + arg(0);
      else if (/v/i.test(command)) y = (relative ? y : 0) + arg(0);
      else {
        // The pen stays put until the whole segment is read, since relative control points count
        // from the segment's start.
        for (let p = 0; p < size; p += 2) {
          found.push([(relative ? x : 0) + arg(p), (relative ? y : 0) + arg(p + 1)]);
        }
        [x, y] = found[found.length - 1] ?? [NaN, NaN];
      }
      found.push([x, y]);
      if (/m/i.test(command) && i === 0) [startX, startY] = [x, y];
    }
  }
  return found;
}

/** How far apart two lists of points are at most, along either axis. */
function drift(before: Point[], after: Point[]): number {
  // Points are paired by index, so compaction must keep the kind of each command: `l` yields two
  // points, `h` one.
  expect(after).toHaveLength(before.length);
  return Math.max(
    0,
    ...after.map(([x, y], i) => {
      const [bx, by] = before[i] ?? [NaN, NaN];
      return Math.max(Math.abs(x - bx), Math.abs(y - by));
    }),
  );
}

const iconFolder = 'node_modules/@material-symbols/svg-400/rounded';
const usedIcons = [
  ...new Set(
    readdirSync('src', { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file))
      .flatMap((file) =>
        [...readFileSync(`src/${file}`, 'utf8').matchAll(/svg-400\/rounded\/([\w-]+\.svg)/g)].map(
          (m) => m[1],
        ),
      ),
  ),
];

// In the first path, rounding each 0.4 to 0 would end at 0 instead of 2, far past the 0.5 allowed.
describe('compacted icons', () => {
  it.each([
    ['relative steps that would drift if each were rounded', 'M0.4 0l0.4 0 0.4 0 0.4 0 0.4 0z'],
    ['absolute, horizontal and vertical moves', 'M10.26 20.74H30.5V40.49L5.5 5.5Z'],
    [
      'curves after a closed subpath',
      'M1.6 1.6q2.2-2.2 4.4 0Zm1.55 1.55t2.25 2.25c1 1 2.2 2.2 3.3 3.3s1.1 1.1 2.2 2.2',
    ],
  ])('keeps every point within half a unit: %s', (_name, data) => {
    expect(drift(points(data), points(compactPath(data)))).toBeLessThanOrEqual(0.5);
  });

  it('draws every icon the app uses where it was drawn, and comes out smaller', () => {
    // Without this, a scan that found no icons would pass with the loop never run.
    expect(usedIcons.length).toBeGreaterThan(50);
    for (const name of usedIcons) {
      const svg = readFileSync(`${iconFolder}/${name}`, 'utf8');
      const url = compactIconUrl(svg);
      expect(url.length, name).toBeLessThan(encodeURIComponent(svg).length);
      // The space before `d` keeps out attributes such as `id`; the quote differs because the
      // compacted SVG uses single quotes.
      const paths = (text: string, quote: string) =>
        [...text.matchAll(new RegExp(` d=${quote}([^${quote}]+)${quote}`, 'g'))].flatMap((m) =>
          points(m[1] ?? ''),
        );
      const compacted = paths(decodeURIComponent(url), "'");
      expect(compacted.length, name).toBeGreaterThan(0);
      expect(drift(paths(svg, '"'), compacted), name).toBeLessThanOrEqual(0.5);
    }
  });
});
