/*
 * Tests the frame around the app's screens: the phone outline on wide windows, the sliding page
 * stack and what the browser's back does. Motion is checked by pausing the pages' animations at a
 * chosen time and comparing offsets and opacity with worked values. A table of menus, tips and
 * credits supplies a way to open each one, and one loop turns it into tests that a single back
 * closes the overlay and keeps the screen. The groups that sign in reset the server first.
 */
import { expect, test, type Locator, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { homeTab, signIn, STUDENTS } from './support/session';

test.describe('phone frame', () => {
  test('a wide window shows the app inside the phone outline', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    await page.goto('/');
    const frame = page.getByTestId('phone-frame');
    await expect(frame).toBeVisible();
    // The box is null when the element is not drawn; the optional reads then give undefined, which
    // fails the comparison.
    const box = await frame.boundingBox();
    expect(box?.width).toBe(412);
    expect(box?.height).toBe(892);
  });

  test('at phone width the app fills the window', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('phone-frame')).toHaveCount(0);
    const box = await page.getByTestId('splash').boundingBox();
    expect(box?.width).toBe(412);
  });
});

/**
 * What one page of the stack looks like at a given instant, in units that do not depend on the
 * window's size.
 */
interface PageLook {
  /** Horizontal offset in percent of the page's width. */
  x: number;
  /**
   * From 0, invisible, to 1, fully drawn.
   */
  opacity: number;
}

/**
 * Opens the notices (or goes back), holds the page motion `atMs` into its run and reads
 * every page of the stack, bottom first.
 */
function motionAt(page: Page, change: 'open' | 'back', atMs: number): Promise<PageLook[]> {
  // Everything happens in one call inside the page, because the motion would run on during round
  // trips between the test and the browser.
  return page.evaluate(
    async ({ change, atMs }) => {
      const stack = document.getElementById('app-viewport')?.firstElementChild;
      if (!stack) throw new Error('no page stack');
      if (change === 'open') document.querySelector<HTMLElement>('[title="Notices"]')?.click();
      else history.back();
      let moving: Animation[] = [];
      // The motion starts some frames after the click or back, so it is awaited for up to 120
      // frames. If none starts, the loop ends and the pages are read as they stand.
      for (let frame = 0; frame < 120 && moving.length === 0; frame++) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Keeps only animations whose target is a direct child of the stack, so ripples or
        // spinners inside a page are left alone.
        moving = document
          .getAnimations()
          .filter(
            (a) =>
              a.playState === 'running' &&
              a.effect instanceof KeyframeEffect &&
              a.effect.target?.parentElement === stack,
          );
      }
      // Paused before the time is set, so all pages stand at the same instant when they are read.
      for (const animation of moving) {
        animation.pause();
        animation.currentTime = atMs;
      }
      const looks = Array.from(stack.children, (element) => {
        const style = getComputedStyle(element);
        // m41 is the horizontal shift in pixels. On a page 412 wide, 49.44 gives 12 percent.
        const offset = new DOMMatrix(style.transform).m41;
        return {
          x: (offset / element.clientWidth) * 100,
          opacity: Number(style.opacity),
        };
      });
      // Lets the motion finish from where it was held; a page left paused would never reach its
      // resting place.
      for (const animation of moving) animation.play();
      return looks;
    },
    { change, atMs },
  );
}

/**
 * Reads the stack as it is, without holding anything; a missing stack gives an empty list.
 */
function resting(page: Page): Promise<PageLook[]> {
  return page.evaluate(() => {
    const stack = document.getElementById('app-viewport')?.firstElementChild;
    return Array.from(stack?.children ?? [], (element) => ({
      x: (new DOMMatrix(getComputedStyle(element).transform).m41 / element.clientWidth) * 100,
      opacity: Number(getComputedStyle(element).opacity),
    }));
  });
}

test.describe('navigator', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  test('a page slides in from 12% and fades in; back plays it out quickly first', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    // A fifth into the 300 ms entrance on ease-out-cubic: most of the way in already.
    const [below, opening] = await motionAt(page, 'open', 60);
    // At 60 of 300 ms the curve has covered about 0.51. The page has 12 × 0.49 = 5.9 percent left
    // to travel, and its opacity is 0.51.
    expect(opening?.x).toBeCloseTo(5.9, 0);
    expect(opening?.opacity).toBeCloseTo(0.51, 1);
    // The page below moves toward -5 on the same curve: 5 × 0.51 is about 2.5.
    expect(below?.x).toBeCloseTo(-2.5, 0);

    await expect(page.getByRole('searchbox', { name: 'Search notices' })).toBeVisible();
    // Waits for the entrance to end, so the way back starts from rest, with the lower page at -5.
    await expect.poll(async () => (await resting(page))[0]?.x).toBeCloseTo(-5, 1);

    // Backwards on ease-in-cubic, read from its end: the leaving page sets off fast, while
    // the page below, on ease-out-cubic backwards, starts slowly.
    const [uncovered, leaving] = await motionAt(page, 'back', 60);
    // Offset and opacity share one progress here too: 12 × (1 - 0.54) = 5.5.
    expect(leaving?.x).toBeCloseTo(5.5, 0);
    expect(leaving?.opacity).toBeCloseTo(0.54, 1);
    expect(uncovered?.x).toBeCloseTo(-4.9, 0);

    await expect(homeTab(page)).toBeVisible();
    // Just one page may remain, at exactly 0 and fully opaque; a leftover page would add an entry.
    await expect.poll(async () => await resting(page)).toEqual([{ x: 0, opacity: 1 }]);
  });

  test('a page closed after the home tab has rested gives back its scroll and keyboard focus', async ({
    page,
  }) => {
    await signIn(page, 'demo');
    const scroller = page.locator('[data-page="top"] [class*="scroller"]').first();
    // The wheel acts on what is under the pointer, so the pointer is put over the page first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 500);
    // Polled because scrolling may take several frames to arrive.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(300);
    const tile = page.getByRole('button', { name: 'Homework', exact: true });
    await tile.focus();
    // Taken after the focus call, which can itself scroll the tile into view; an earlier reading
    // might not match later.
    const scrolled = await scroller.evaluate((e) => e.scrollTop);
    // Near the top, a page that lost its scroll could pass for one that kept it.
    expect(scrolled).toBeGreaterThan(100);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Homework', exact: true })).toBeVisible();
    // The home tab under the page has gone to rest: it draws nothing until it is back.
    await expect(page.locator('[data-page="under"][data-resting]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tile).toBeFocused();
    // The home tab must draw again before its scroll position is compared.
    await expect(page.locator('[data-resting]')).toHaveCount(0);
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(scrolled);
  });

  test("the browser's back closes the banner dialog and stays in the app", async ({ page }) => {
    // Fills in the form here instead of calling signIn, so the banner dialog is met while it is
    // still open.
    const { username, password } = STUDENTS.demo;
    await page.goto('/');
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Close' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(homeTab(page)).toBeVisible();
  });

  test("the browser's back on another tab returns to Home, not out of the app", async ({
    page,
  }) => {
    await signIn(page, 'demo');
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('tab', { name: 'Results' })
      .click();
    await expect(page.getByRole('heading', { name: 'Results' })).toBeVisible();
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    // The second half covers a page opened over Home, where back has to close the page rather than
    // switch tabs.
    await page.getByTitle('Notices').click();
    await expect(page.getByRole('searchbox', { name: 'Search notices' })).toBeVisible();
    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
  });
});

/**
 * One row of the table below: how to bring an overlay up, and what to look for before and after
 * back. The locators are functions because each test has its own page.
 */
interface OpenOver {
  what: string;
  open: (page: Page) => Promise<void>;
  /** What is open over the page. */
  shown: (page: Page) => Locator;
  /** What back must leave on screen. */
  stays: (page: Page) => Locator;
}

const tooltip = (page: Page) => page.getByRole('tooltip');

// Each menu, tip or credit that can stand open over a screen.
const OPEN_OVER: OpenOver[] = [
  {
    what: 'the account menu',
    open: async (page) => {
      await signIn(page, 'demo');
      await page.getByRole('button', { name: 'Account' }).click();
    },
    shown: (page) => page.getByRole('menu'),
    stays: homeTab,
  },
  {
    what: "a weekday's tip",
    open: async (page) => {
      await signIn(page, 'demo');
      await page
        .getByRole('img', { name: /: (Present|Absent|Holiday)$/ })
        .first()
        .hover();
    },
    shown: tooltip,
    stays: homeTab,
  },
  {
    what: 'the password tip',
    // Uses the signed-out screen, so back is also tried where no student is signed in.
    open: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Show password' }).hover();
    },
    shown: tooltip,
    stays: (page) => page.getByRole('button', { name: 'Sign In' }),
  },
  {
    what: "the bus map's credit",
    open: async (page) => {
      await signIn(page, 'demo');
      await page.getByRole('button', { name: 'Track My Bus' }).first().click();
      await page.getByRole('button', { name: 'Map attribution' }).click();
    },
    shown: (page) => page.getByText('Stand-in map drawn by the demo school server'),
    stays: (page) => page.getByRole('heading', { level: 1, name: 'Track My Bus' }),
  },
  {
    what: "the feedback ticket's copy tip, before its dialog",
    open: async (page) => {
      await signIn(page, 'demo');
      await page.getByRole('button', { name: 'Feedback', exact: true }).first().click();
      await page.getByLabel('Message').fill('The bus was ten minutes late today.');
      await page.getByRole('button', { name: 'Submit Feedback' }).click();
      // A tip does not open for a button still growing in with its dialog.
      await page
        .getByRole('dialog', { name: 'Feedback Submitted' })
        .evaluate((dialog) =>
          Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished)),
        );
      await page.getByRole('button', { name: 'Copy' }).hover();
    },
    shown: tooltip,
    // The dialog itself has to stay: one back takes away the tip above it and nothing more.
    stays: (page) => page.getByRole('dialog', { name: 'Feedback Submitted' }),
  },
];

test.describe('back with something open over the screen', () => {
  test.beforeEach(async ({ request }) => {
    await resetServer(request);
  });

  for (const { what, open, shown, stays } of OPEN_OVER) {
    test(`closes ${what} and stays on the screen`, async ({ page }) => {
      await open(page);
      // Without this check, an overlay that never opened would pass the hidden check below.
      await expect(shown(page)).toBeVisible();
      await page.goBack();
      await expect(shown(page)).toBeHidden();
      // Hidden alone is not enough, since leaving the screen would hide the overlay as well.
      await expect(stays(page)).toBeVisible();
    });
  }
});
