/**
 * The phone's font size, and what a screen must still do at it: no horizontal scrolling, no text
 * cut off, nothing hidden behind the bars at the end of a scroll.
 *
 * No horizontal scrolling: neither the page nor any scroll area scrolls sideways, but for a
 * strip built to (a row of chips or cards that does not wrap).
 *
 * A text element is any shown element holding text of its own. It is cut off when its own
 * overflow is hidden or clipped and its text needs more room than its box (an ellipsis counts:
 * it stands for text that is not shown), or when an ancestor that clips (not one that scrolls)
 * cuts through it. Left aside: a multi-line clamp (a preview whose whole text is one tap away),
 * text wholly outside its clipping ancestor (a folded section, a label rolled up), the
 * visually hidden texts for screen readers and the pages under the top one (inert).
 */
import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, CDPSession>();

/**
 * Sets the browser's default font size to `scale` × 16 px, as the phone's font setting does:
 * the app's root size follows it, and with it every size in rem. Holds across reloads.
 */
export async function setTextSize(page: Page, scale: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * scale), fixed: Math.round(13 * scale) },
  });
}

/** Every fault of the page at its text size, one line each; none is a pass. */
export async function textSizeProblems(page: Page): Promise<string[]> {
  return [...(await overflowAndClipProblems(page)), ...(await hiddenAtScrollEnd(page))];
}

async function overflowAndClipProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
      const label = element.getAttribute('aria-label');
      const cls = (element.getAttribute('class') ?? '').split(' ')[0] ?? '';
      return `<${element.tagName.toLowerCase()}${cls ? `.${cls}` : ''}> "${label ?? text}"`;
    };
    // Hidden from screen readers is still seen (a button's face, a page under a dialog); a
    // page under the top one is inert.
    const away = (element: Element) => element.closest('[inert]') !== null;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const shown = (element: Element) =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });

    const page = document.scrollingElement;
    if (page && page.scrollWidth > page.clientWidth) {
      problems.push(`page scrolls sideways: ${page.scrollWidth} > ${page.clientWidth}`);
    }

    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (away(element) || !shown(element)) continue;
      const style = getComputedStyle(element);

      // A scroll area must not scroll sideways, but for a strip built to (a row of chips or
      // cards that does not wrap and scrolls sideways at any size).
      const strip =
        style.display.endsWith('flex') &&
        style.flexDirection.startsWith('row') &&
        style.flexWrap === 'nowrap' &&
        scrolls(style.overflowX);
      if ((scrolls(style.overflowX) || scrolls(style.overflowY)) && !strip) {
        if (element.scrollWidth > element.clientWidth + 1) {
          problems.push(
            `scroll area scrolls sideways: ${describe(element)} ${element.scrollWidth} > ${element.clientWidth}`,
          );
        }
      }

      const ownText = [...element.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!ownText) continue;
      const box = element.getBoundingClientRect();
      if (box.width < 2 || box.height < 2) continue; // visually hidden, or rolled up
      if (style.clip !== 'auto' || style.clipPath !== 'none') continue;

      if (style.webkitLineClamp === 'none' || style.webkitLineClamp === '') {
        const wide = clips(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
        const tall = clips(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
        if (wide || tall) {
          problems.push(
            `text cut off: ${describe(element)} needs ${element.scrollWidth}×${element.scrollHeight}, has ${element.clientWidth}×${element.clientHeight}`,
          );
          continue;
        }
      }

      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        const x = clips(s.overflowX);
        const y = clips(s.overflowY);
        if (scrolls(s.overflowX) || scrolls(s.overflowY)) break;
        if (!x && !y) continue;
        const outer = up.getBoundingClientRect();
        const apart =
          box.right <= outer.left ||
          box.left >= outer.right ||
          box.bottom <= outer.top ||
          box.top >= outer.bottom;
        if (apart) break; // folded away on purpose
        const cut =
          (x && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (y && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1));
        if (cut) problems.push(`text cut off by its box: ${describe(element)} in ${describe(up)}`);
        break;
      }
    }
    return problems;
  });
}

/**
 * Scrolls every scroll area that is in view to its end and asks whether the last things in it
 * (the lower half of its view) can be seen and tapped, or lie under something outside it: the
 * tab bar, a pay bar, a floating button. Scroll positions are put back afterwards.
 */
async function hiddenAtScrollEnd(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const problems: string[] = [];
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const areas = [...document.querySelectorAll<HTMLElement>('body *')].filter((element) => {
      if (element.closest('[inert]')) return false;
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const style = getComputedStyle(element);
      return scrolls(style.overflowY) && element.clientHeight > 100;
    });
    const root = document.scrollingElement as HTMLElement | null;
    if (root) areas.push(root);

    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(null)));
    const describe = (element: Element) => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 50);
      return `<${element.tagName.toLowerCase()}> "${element.getAttribute('aria-label') ?? text}"`;
    };
    const things =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="switch"]';

    for (const area of areas) {
      const before = area.scrollTop;
      area.scrollTop = area.scrollHeight;
      await frame();
      await frame();
      const view =
        area === root
          ? { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth }
          : area.getBoundingClientRect();
      // An area under a dialog or another page is not what the reader sees.
      const middle = document.elementFromPoint(
        (view.left + view.right) / 2,
        (view.top + view.bottom) / 2,
      );
      if (area !== root && (!middle || !area.contains(middle))) {
        area.scrollTop = before;
        continue;
      }
      const half = (view.top + view.bottom) / 2;
      for (const element of area.querySelectorAll<HTMLElement>('*')) {
        const ownText = [...element.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        if (!ownText && !element.matches(things)) continue;
        if (element.closest('[inert]')) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width < 2 || box.height < 2) continue;
        if (box.bottom <= half || box.top >= view.bottom) continue;
        const x = Math.min(Math.max((box.left + box.right) / 2, 1), window.innerWidth - 1);
        const y = Math.min((box.top + box.bottom) / 2, view.bottom - 1);
        const top = document.elementFromPoint(x, y);
        if (!top || area.contains(top) || top.contains(element)) continue;
        problems.push(`at the end of its scroll, ${describe(element)} lies under ${describe(top)}`);
      }
      area.scrollTop = before;
    }
    await frame();
    return problems;
  });
}
