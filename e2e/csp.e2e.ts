import { expect, test, type Page } from './support/test';
import { resetServer } from './support/demoServer';
import { JOURNEYS } from './support/screens';

/**
 * Collects every breach of the page's Content-Security-Policy from now on, across reloads:
 * the document's violation events, and the console's reports (which also cover workers).
 */
async function watchPolicy(page: Page): Promise<string[]> {
  const breaches: string[] = [];
  await page.exposeBinding('__reportCspViolation', (_, text: string) => {
    breaches.push(text);
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportCspViolation(text: string): void })
        .__reportCspViolation;
      report(`${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}`);
    });
  });
  page.on('console', (message) => {
    if (/Content.Security.Policy/i.test(message.text())) breaches.push(message.text());
  });
  return breaches;
}

// Every screen, dialog and sheet of the accessibility gate (support/screens.ts), walked with the
// built app's policy in force: the app itself never trips it.
for (const journey of JOURNEYS) {
  test(`content security policy: ${journey.name}`, async ({ page, request }) => {
    test.setTimeout(30_000 + journey.steps.length * 15_000);
    await resetServer(request, journey.scenario);
    const breaches = await watchPolicy(page);
    const seen: string[] = [];
    for (const { state, reach } of journey.steps) {
      await test.step(state, async () => {
        await reach(page, request);
        // The policy is in force: it came with the page, not from the test.
        await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
        seen.push(...breaches.splice(0).map((breach) => `${state}: ${breach}`));
      });
    }
    expect(seen).toEqual([]);
  });
}

test('the policy refuses what it does not list', async ({ page }) => {
  const breaches = await watchPolicy(page);
  await page.goto('/');
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.appendChild(script);
  });
  await expect.poll(() => breaches.some((b) => b.startsWith('script-src'))).toBe(true);
  expect(await page.evaluate(() => 'inlineRan' in window || '__inlineRan' in window)).toBe(false);
});
