/**
 * What keyboard focus shows on the control it is on: a ring of at least 2 px with 3:1 against
 * what surrounds it (a text field's 2-px edge counts), not cut off by a clipping box, and the
 * control wholly in view, under nothing that floats over the page.
 */
import type { Page } from '@playwright/test';

export interface FocusStop {
  name: string;
  /** True the second time round: the Tab order has come back to a control it met. */
  again: boolean;
  problems: string[];
}

/** The focused control and what is wrong with its focus; null while the page has no focus. */
export function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(async () => {
    type RGB = { r: number; g: number; b: number; a: number };
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const again = el.dataset.focusSeen === '1';
    el.dataset.focusSeen = '1';
    // Rings fade in: judge them once their transitions are over.
    const moving = [el, el.parentElement].flatMap((n) => n?.getAnimations() ?? []);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));

    const parse = (text: string): RGB | null => {
      const m = /rgba?\(([^)]+)\)/.exec(text);
      if (!m?.[1]) return null;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r, g, b, a };
    };
    const over = (top: RGB, under: RGB): RGB => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const luminance = ({ r, g, b }: RGB) => {
      const f = (v: number) =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    const contrast = (a: RGB, b: RGB) => {
      const [hi = 0, lo = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };

    const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 40) || el.tagName;
    const problems: string[] = [];
    if (el.getAttribute('role') === 'img') problems.push('a picture takes the focus');

    // A text field's ring is its edge: the border with a solid shadow ring of its colour.
    const field = el.matches('input, textarea, select');
    const host = field
      ? [el, el.parentElement].find(
          (n) => n && / 0px 0px 0px 1px/.test(getComputedStyle(n).boxShadow),
        )
      : el;
    if (!host) return { name, again, problems: [...problems, 'the field shows no focus edge'] };
    const style = getComputedStyle(host);
    const [ringColor, width, offset] = field
      ? [style.borderTopColor, parseFloat(style.borderTopWidth) + 1, -1]
      : [
          style.outlineColor,
          style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
          parseFloat(style.outlineOffset),
        ];
    if (width < 2) problems.push(`no focus ring (${width} px)`);

    // What the ring is drawn over: the control itself when inset, else what lies under it.
    const layers: RGB[][] = [];
    for (let n = offset < 0 && !field ? host : host.parentElement; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      const stops = [...s.backgroundImage.matchAll(/rgba?\([^)]+\)/g)].flatMap(
        (m) => parse(m[0]) ?? [],
      );
      const color = parse(s.backgroundColor);
      if (stops.length) {
        layers.push(stops);
        break;
      }
      if (color && color.a > 0) {
        layers.push([color]);
        if (color.a >= 1) break;
      }
    }
    let under: RGB[] = [{ r: 255, g: 255, b: 255, a: 1 }];
    for (const layer of layers.reverse())
      under = layer.flatMap((top) => under.map((u) => over(top, u)));
    const ring = parse(ringColor);
    const worst = ring ? Math.min(...under.map((u) => contrast(over(ring, u), u))) : 0;
    if (worst < 3)
      problems.push(
        `focus ring ${ringColor} has only ${worst.toFixed(2)}:1 against its surroundings`,
      );

    const box = host.getBoundingClientRect();
    const out = Math.max(0, offset + width);
    const ringBox = {
      l: box.left - out,
      t: box.top - out,
      r: box.right + out,
      b: box.bottom + out,
    };
    for (let n = host.parentElement; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const c = n.getBoundingClientRect();
      if (
        ringBox.l < c.left - 0.5 ||
        ringBox.t < c.top - 0.5 ||
        ringBox.r > c.right + 0.5 ||
        ringBox.b > c.bottom + 0.5
      ) {
        problems.push('its focus ring is cut off');
        break;
      }
    }

    // In view and under nothing: the middle and, for a control smaller than half the screen,
    // the middle of each edge must hit the control itself.
    const cx = (box.left + box.right) / 2;
    const cy = (box.top + box.bottom) / 2;
    const points: [number, number][] = [[cx, cy]];
    if (box.height < innerHeight / 2) {
      points.push([cx, box.top + 3], [cx, box.bottom - 3], [box.left + 3, cy], [box.right - 3, cy]);
    }
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && el.contains(hit)) continue;
      problems.push(
        hit
          ? `hidden at (${Math.round(x)}, ${Math.round(y)}) under ${hit.getAttribute('aria-label') || hit.className || hit.tagName}`
          : `out of view at (${Math.round(x)}, ${Math.round(y)})`,
      );
      break;
    }
    return { name, again, problems };
  });
}

/** Tabs once round the page's focus order and gives each problem met on the way. */
export async function focusRoundProblems(page: Page, limit = 80): Promise<string[]> {
  const problems: string[] = [];
  let stops = 0;
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (!stop) continue;
    if (stop.again) break;
    stops += 1;
    problems.push(...stop.problems.map((problem) => `"${stop.name}": ${problem}`));
  }
  if (stops === 0) problems.push('the keyboard reached no control');
  return problems;
}
