/*
 * Puts script-bearing text into the server answers behind each listed text sink and checks that
 * the page shows it without running it. Each test fetches the real answer, injects the vectors,
 * serves the result in its place and opens the screen that draws it. Then `traces` inspects the
 * DOM and the sentinel's record, and an empty list is a pass.
 */
import { expect, test, type Page } from './support/test';
import { ATTACK_VECTORS, SENTINEL_SCRIPT } from './support/attackVectors';
import { API, resetServer, setFaults } from './support/demoServer';
import { homeThenBanner, openSignedIn } from './support/session';
import { TEXT_SINKS } from './support/textSinks';

const ALLOWED_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'];

/** What the page shows of an attack: sentinel calls, handlers and refused links left in the DOM. */
async function traces(page: Page): Promise<string[]> {
  // The function runs in the page and cannot see this module's constants, so the allowed schemes
  // are passed in as an argument.
  return page.evaluate((allowed) => {
    const found: string[] = [];
    // The sentinel script has to be installed before the page loads; without its array, reading
    // `length` below would throw.
    const ran = (window as unknown as { __xssRan: number[] }).__xssRan;
    if (ran.length) found.push(`vectors ran: ${ran.join(', ')}`);
    for (const element of document.querySelectorAll('#root *, #app-viewport *')) {
      for (const attribute of element.attributes) {
        // Listeners added from script leave no attribute behind, so an `on…` attribute here came
        // from markup.
        if (attribute.name.startsWith('on')) {
          found.push(`<${element.tagName.toLowerCase()} ${attribute.name}> in the page`);
        }
        if (
          ['href', 'src', 'action', 'formaction', 'xlink:href', 'data'].includes(attribute.name)
        ) {
          // Leading spaces and letter case are ignored: " JavaScript:x" gives "javascript:". A
          // relative value such as "photo.png" has no scheme and is not reported.
          const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(attribute.value)?.[1]?.toLowerCase();
          const local = attribute.value.startsWith('/') || attribute.value.startsWith('#');
          // Inline and blob pictures are accepted on an image element alone; the same address in a
          // link is still reported.
          const ownImage =
            element.tagName === 'IMG' && /^(data:image\/|blob:)/.test(attribute.value);
          if (!local && !ownImage && scheme && !allowed.includes(scheme)) {
            found.push(
              `${attribute.name}="${attribute.value.slice(0, 40)}" on <${element.tagName.toLowerCase()}>`,
            );
          }
        }
      }
      if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED'].includes(element.tagName)) {
        found.push(`<${element.tagName.toLowerCase()}> in the page`);
      }
    }
    return found;
  }, ALLOWED_SCHEMES);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(SENTINEL_SCRIPT);
});

for (const sink of TEXT_SINKS) {
  test(`script injection: ${sink.name}`, async ({ page, request }) => {
    const dialogs: string[] = [];
    // An open dialog blocks the page, so it is noted and dismissed at once.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const token = await openSignedIn(page, request);
    // The real answer must be read before the fault is set, or this request would get the
    // replacement.
    const real = await request.get(`${API}${sink.path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = sink.inject(await real.json(), ATTACK_VECTORS.join(' '));
    await setFaults(request, [{ path: sink.path, status: 200, body }]);
    // Sign-in happened before the fault existed, so what is drawn at that point has to be loaded
    // again to receive the altered answer.
    if (sink.beforeSignIn) {
      await page.reload();
      await homeThenBanner(page);
    }
    await sink.show(page);
    // Time for a handler or a late-loading frame to fire.
    await page.waitForTimeout(400);
    // The text is shown, as text: the vectors arrive, they just do not run.
    await expect(
      page.getByText(/broken markup|spaced scheme|javascript link/).first(),
    ).toBeAttached();
    expect(await traces(page)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
}

// Shows the gate can fail: a vector that does run, and a refused link left in the page.
test('the injection check sees a vector that runs', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(() => {
    const root = document.getElementById('root');
    root?.insertAdjacentHTML(
      'beforeend',
      '<img src=x onerror="__xss(2)"><a href="javascript:void 0">x</a>',
    );
  });
  // The image's error event fires some time after the markup is inserted, so the handler needs a
  // moment before the page is inspected.
  await page.waitForTimeout(200);
  const found = await traces(page);
  expect(found).toContain('vectors ran: 2');
  expect(found.some((t) => t.startsWith('href="javascript:'))).toBe(true);
});
