/**
 * The checks the accessibility gate runs on every state of every screen: axe-core (no serious
 * or critical violation), tap targets of at least 44 × 44, and text contrast on gradients,
 * which axe cannot judge and leaves aside.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * In CSS pixels. It is handed to the page as an argument, because a function given to evaluate is
 * serialised and cannot see constants of this module.
 */
export const MIN_TAP = 44;

/**
 * Waits until every entrance animation has played out, so colours are final. A page under the
 * top one first comes to rest (inert, its animations paused), within a second of its cover
 * motion; an animation that pauses while waited for is settled too, as it will not finish.
 */
export async function settleMotion(page: Page): Promise<void> {
  // This wait comes before the list of animations is taken, so a page still coming to rest is not
  // caught halfway. With no page underneath the selector matches nothing and the wait ends at
  // once.
  await page.waitForFunction(
    () => document.querySelector('[data-page="under"]:not([data-resting])') === null,
  );
  await page.evaluate(async () => {
    // An animation inside a hidden tab's skipped insides does not advance until it is shown.
    const unseen = (a: Animation) => {
      // Only a KeyframeEffect has a target element. An animation without one counts as seen and is
      // waited for like the others.
      const target = a.effect instanceof KeyframeEffect ? a.effect.target : null;
      return target !== null && !target.checkVisibility();
    };
    const still = (a: Animation) => a.playState === 'paused' || a.playState === 'idle' || unseen(a);
    // Resolves on whichever comes first: the animation's own finished promise, or a look that
    // finds it standing still.
    const settled = (a: Animation) =>
      new Promise<void>((done) => {
        let over = false;
        const end = () => {
          over = true;
          done();
        };
        // A cancelled animation rejects its finished promise. The same handler takes both
        // outcomes, otherwise one cancelled animation would make Promise.all below reject and fail
        // the test.
        a.finished.then(end, end);
        // Pausing does not settle the finished promise, so the state is polled once per frame. The
        // flag stops the loop after the promise has already ended the wait.
        const look = () => {
          if (over) return;
          if (still(a)) end();
          else requestAnimationFrame(look);
        };
        look();
      });
    // The list is taken once, so an animation that starts later is not waited for. Endless ones,
    // such as a spinner, are left out because their finished promise would never resolve.
    const finite = document
      .getAnimations()
      .filter((a) => !still(a) && a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(finite.map(settled));
  });
}

export async function axeProblems(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  // Minor and moderate violations are dropped here. Each remaining rule becomes one message with
  // at most five of its nodes, and the first line of axe's summary, a general heading, is cut off.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `axe ${v.id} (${v.impact}): ${v.help}\n    ${v.nodes
          .slice(0, 5)
          .map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1).join(' ')}`)
          .join('\n    ')}`,
    );
}

/** Controls smaller than a fingertip; links inside running text are exempt, as in WCAG. */
export async function tapTargetProblems(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const problems: string[] = [];
    // An element that matches several of the selectors is still visited once, as querySelectorAll
    // returns each element a single time.
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // closest starts at the element itself, so a control that is inert or aria-hidden is skipped
      // as well as one inside such a container.
      if (element.closest('[aria-hidden="true"], [inert]')) continue;
      // The cast only quiets the compiler: on elements without the property, such as links,
      // disabled is undefined and the check goes on.
      if ((element as HTMLButtonElement).disabled) continue;
      const style = getComputedStyle(element);
      if (style.pointerEvents === 'none') continue;
      // The exemption needs an inline link with a sibling text node that is not blank. A link
      // alone in its paragraph, or one laid out as a block, is measured like a button.
      const inText =
        element.tagName === 'A' &&
        style.display === 'inline' &&
        [...(element.parentElement?.childNodes ?? [])].some(
          (n) => n !== element && n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
      if (inText) continue;
      const box = element.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: 43.5 wide passes, 43.4 is reported,
      // although the rounded message would then read 43.
      if (box.width >= min - 0.5 && box.height >= min - 0.5) continue;
      const name =
        element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? '';
      problems.push(
        `tap target ${Math.round(box.width)}×${Math.round(box.height)}: <${element.tagName.toLowerCase()}> "${name}"`,
      );
    }
    return problems;
  }, MIN_TAP);
}

/**
 * Text drawn over one of the app's blue gradients must meet WCAG AA (4.5:1, 3:1 for large
 * text) against the gradient's colours where the text actually sits.
 */
export async function gradientContrastProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type RGBA = [number, number, number, number];
    // Takes the first colour found anywhere in the text, so it reads a plain colour as well as a
    // gradient stop such as "rgb(0, 80, 200) 40%". A missing alpha counts as 1, and an unknown
    // notation gives null.
    const parseColor = (text: string): RGBA | null => {
      const rgb = /rgba?\(([^)]+)\)/.exec(text);
      if (rgb?.[1]) {
        const [r = 0, g = 0, b = 0, a = 1] = rgb[1]
          .split(/[\s,/]+/)
          .filter(Boolean)
          .map(Number);
        return [r, g, b, a];
      }
      const srgb = /color\(srgb ([^)]+)\)/.exec(text);
      if (srgb?.[1]) {
        const [r = 0, g = 0, b = 0, a = 1] = srgb[1]
          .split(/[\s/]+/)
          .filter(Boolean)
          .map(Number);
        // This notation has channels from 0 to 1, scaled here to the 0 to 255 the other helpers
        // expect: 0.5 becomes 127.5.
        return [r * 255, g * 255, b * 255, a];
      }
      return null;
    };
    // Ordinary alpha blending onto a bottom that is taken as opaque, which is why the result has
    // alpha 1. White at 0.5 over black gives 127.5 in each channel.
    const over = (top: RGBA, bottom: RGBA): RGBA => {
      const a = top[3];
      return [
        top[0] * a + bottom[0] * (1 - a),
        top[1] * a + bottom[1] * (1 - a),
        top[2] * a + bottom[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: RGBA) => {
      const channel = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // The brighter colour goes on top of the fraction, so the order of the arguments does not
    // matter and the result runs from 1 to 21.
    const ratio = (a: RGBA, b: RGBA) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
      return (hi + 0.05) / (lo + 0.05);
    };

    /** Splits a gradient's arguments at top-level commas. */
    const args = (inner: string) => {
      const parts: string[] = [];
      // Commas inside brackets belong to a colour: "90deg, rgb(1, 2, 3) 0%, rgb(4, 5, 6)" gives
      // three parts, not seven.
      let depth = 0;
      let start = 0;
      for (let i = 0; i < inner.length; i++) {
        if (inner[i] === '(') depth++;
        else if (inner[i] === ')') depth--;
        else if (inner[i] === ',' && depth === 0) {
          parts.push(inner.slice(start, i).trim());
          start = i + 1;
        }
      }
      parts.push(inner.slice(start).trim());
      return parts;
    };

    // The direction is a unit vector in screen coordinates, with y growing downwards. A stop's
    // position is a fraction of the gradient line, so 40% is 0.4.
    interface Gradient {
      direction: [number, number];
      stops: { color: RGBA; at: number }[];
    }
    const parseGradient = (image: string, w: number, h: number): Gradient | null => {
      const m = /^linear-gradient\((.*)\)$/.exec(image.trim());
      if (!m?.[1]) return null;
      const parts = args(m[1]);
      let direction: [number, number] = [0, 1];
      const first = parts[0] ?? '';
      if (/^-?[\d.]+deg$/.test(first)) {
        // CSS angles start at the top and turn clockwise: 90deg becomes [1, 0], pointing right,
        // and 180deg becomes [0, 1], pointing down.
        const angle = (parseFloat(first) * Math.PI) / 180;
        direction = [Math.sin(angle), -Math.cos(angle)];
        parts.shift();
      } else if (first.startsWith('to ')) {
        const dx = first.includes('right') ? 1 : first.includes('left') ? -1 : 0;
        const dy = first.includes('bottom') ? 1 : first.includes('top') ? -1 : 0;
        // For a corner, CSS tilts the line so that the halfway colour runs through the two other
        // corners, hence the swapped sides. "to bottom right" on a 200 × 100 box gives [100, 200],
        // normalised to about [0.45, 0.89].
        const v: [number, number] = dx && dy ? [dx * h, dy * w] : [dx, dy];
        const length = Math.hypot(v[0], v[1]);
        direction = [v[0] / length, v[1] / length];
        parts.shift();
      }
      const stops = parts.map((part) => {
        const color = parseColor(part);
        const at = /\s(-?[\d.]+)%\s*$/.exec(part);
        return { color, at: at?.[1] !== undefined ? parseFloat(at[1]) / 100 : NaN };
      });
      if (stops.some((s) => !s.color) || stops.length < 2) return null;
      const first0 = stops[0];
      const last = stops[stops.length - 1];
      // The two ends are filled first, as the loop below needs a known position on both sides. It
      // also relies on the last one to stop its search.
      if (first0 && Number.isNaN(first0.at)) first0.at = 0;
      if (last && Number.isNaN(last.at)) last.at = 1;
      for (let i = 1; i < stops.length - 1; i++) {
        const stop = stops[i];
        if (!stop || !Number.isNaN(stop.at)) continue;
        let j = i;
        while (Number.isNaN(stops[j]?.at ?? 0)) j++;
        const before = stops[i - 1]?.at ?? 0;
        const after = stops[j]?.at ?? 1;
        // Unplaced stops share the gap evenly. With 0, none, none, 1 the first gets 0 + 1 / 3, and
        // the second then gets 1/3 + (2/3) / 2 = 2/3.
        stop.at = before + ((after - before) * 1) / (j - i + 1);
      }
      return { direction, stops: stops as { color: RGBA; at: number }[] };
    };
    const colorAt = (g: Gradient, t: number): RGBA => {
      const stops = g.stops;
      // Positions before the first stop or after the last take that stop's colour, as CSS paints
      // them.
      if (t <= (stops[0]?.at ?? 0)) return stops[0]!.color;
      for (let i = 1; i < stops.length; i++) {
        const a = stops[i - 1]!;
        const b = stops[i]!;
        if (t <= b.at) {
          const f = b.at === a.at ? 1 : (t - a.at) / (b.at - a.at);
          return a.color.map((v, k) => v + ((b.color[k] ?? 0) - v) * f) as RGBA;
        }
      }
      return stops[stops.length - 1]!.color;
    };

    // Greys fall out through the spread of 20, and blue must be the strongest channel, which the
    // hue formula relies on. For (37, 99, 235) the hue is 60 × (−62 / 198 + 4), about 221, so it
    // counts.
    const isBlue = ([r, g, b]: RGBA) => {
      const max = Math.max(r, g, b);
      const min = Math.min(r, g, b);
      if (max - min < 20 || max !== b) return false;
      const hue = 60 * ((r - g) / (max - min) + 4);
      return hue >= 200 && hue <= 260;
    };
    const problems: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    // An element is checked once even if it holds several text nodes, since the range below spans
    // all its contents.
    const checked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || checked.has(element) || !node.textContent?.trim()) continue;
      checked.add(element);
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
      // Find the gradient behind the text, with any see-through layers between.
      const layers: RGBA[] = [];
      let opacity = 1;
      let owner: Element | null = element;
      let gradientImage = '';
      for (; owner; owner = owner.parentElement) {
        const style = getComputedStyle(owner);
        opacity *= parseFloat(style.opacity);
        // The image is tested before the colour of the same element because CSS paints the image
        // on top of it.
        if (style.backgroundImage.startsWith('linear-gradient')) {
          gradientImage = style.backgroundImage;
          break;
        }
        const bg = parseColor(style.backgroundColor);
        // An opaque colour hides whatever lies further out, so the search ends without a gradient
        // and the text is skipped.
        if (bg && bg[3] >= 1) break;
        // Walking outwards, each layer goes to the front, so the list runs from the farthest to
        // the nearest and can be painted in that order.
        if (bg && bg[3] > 0) layers.unshift(bg);
      }
      if (!owner || !gradientImage) continue;
      const ownerBox = owner.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      // The range gives the box of the contents, not of the element, whose padding could reach
      // into colours the text never touches.
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const gradient = parseGradient(gradientImage, ownerBox.width, ownerBox.height);
      if (!gradient || !gradient.stops.every((s) => isBlue(s.color))) continue;
      const [dx, dy] = gradient.direction;
      // The length of the CSS gradient line for this angle: a 200 × 100 box gives 200 at 90deg and
      // 100 at 180deg.
      const length = Math.abs(ownerBox.width * dx) + Math.abs(ownerBox.height * dy);
      const cx = ownerBox.left + ownerBox.width / 2;
      const cy = ownerBox.top + ownerBox.height / 2;
      // Each corner is projected onto the gradient line, with the box's centre at 0.5. At 90deg on
      // a box 200 wide, text from 50 to 100 pixels in covers 0.25 to 0.5.
      const ts = [
        [box.left, box.top],
        [box.right, box.top],
        [box.left, box.bottom],
        [box.right, box.bottom],
      ].map(([x = 0, y = 0]) =>
        Math.min(1, Math.max(0, ((x - cx) * dx + (y - cy) * dy) / length + 0.5)),
      );
      const tMin = Math.min(...ts);
      const tMax = Math.max(...ts);
      // Between two stops the colour runs straight, so the ends of the text's span and the stops
      // inside it are the points compared.
      const samples = [
        tMin,
        tMax,
        ...gradient.stops.map((s) => s.at).filter((t) => t > tMin && t < tMax),
      ];
      const style = getComputedStyle(element);
      const text = parseColor(style.color);
      if (!text) continue;
      const size = parseFloat(style.fontSize);
      // WCAG's large text is 18 pt, or 14 pt bold, which is 24 and about 18.66 CSS pixels.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const needed = large ? 3 : 4.5;
      let worst = Infinity;
      let worstBackground: RGBA = [0, 0, 0, 1];
      for (const t of samples) {
        const background = layers.reduce(
          (under, layer) => over(layer, under),
          colorAt(gradient, t),
        );
        // Faded text is compared as it appears: its own alpha times the opacity gathered on the
        // way up, blended into the background first.
        const shown = over([text[0], text[1], text[2], text[3] * opacity], background);
        const contrast = ratio(shown, background);
        if (contrast < worst) [worst, worstBackground] = [contrast, background];
      }
      if (worst < needed) {
        problems.push(
          `contrast ${worst.toFixed(2)}:1 (needs ${needed}:1) on a gradient at rgb(${worstBackground.slice(0, 3).map(Math.round).join(', ')}): "${node.textContent.trim().slice(0, 40)}"`,
        );
      }
    }
    return problems;
  });
}

/** Everything the gate finds wrong with the page as it is now. */
export async function gateProblems(page: Page): Promise<string[]> {
  // Must come first: colours and boxes read in the middle of a fade or slide would give problems
  // that vary from run to run.
  await settleMotion(page);
  return [
    ...(await axeProblems(page)),
    ...(await tapTargetProblems(page)),
    ...(await gradientContrastProblems(page)),
  ];
}
