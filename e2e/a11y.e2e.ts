import { test } from './support/test';
import { resetServer } from './support/demoServer';
import { gateProblems } from './support/gates';
import { JOURNEYS } from './support/screens';

// Every state of every screen, dialog and sheet: axe (no serious or critical violation), tap
// targets of 44 × 44 and contrast on the blue gradients. The states live in support/screens.ts.
for (const journey of JOURNEYS) {
  test(`accessibility: ${journey.name}`, async ({ page, request }) => {
    test.setTimeout(30_000 + journey.steps.length * 15_000);
    await resetServer(request, journey.scenario);
    const failures: string[] = [];
    for (const { state, reach } of journey.steps) {
      await test.step(state, async () => {
        await reach(page, request);
        const problems = await gateProblems(page);
        if (problems.length) failures.push(`${state}:\n  ${problems.join('\n  ')}`);
      });
    }
    if (failures.length) throw new Error(failures.join('\n'));
  });
}
