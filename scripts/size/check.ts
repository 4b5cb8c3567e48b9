// The size budget, run by `npm test`: builds the app and fails when the budget is broken.
import { budgetProblems, kb, sizeFigures } from './budget';
import { buildGraph } from './buildGraph';
import { FIRST_SCREEN_JS_LIMIT, HINDI_ONLY_JS_LIMIT, WHOLE_APP_JS_LIMIT } from './limits';

const graph = await buildGraph('dist-size');
const figures = sizeFigures(graph);
console.log(
  `First screen: ${kb(figures.firstScreenJs)} JS (limit ${kb(FIRST_SCREEN_JS_LIMIT)}), ${kb(figures.firstScreenCss)} CSS`,
);
console.log(`Whole app:    ${kb(figures.wholeAppJs)} JS (limit ${kb(WHOLE_APP_JS_LIMIT)})`);
console.log(`Hindi only:   ${kb(figures.hindiOnlyJs)} JS (limit ${kb(HINDI_ONLY_JS_LIMIT)})`);
const problems = budgetProblems(graph);
if (problems.length > 0) {
  for (const problem of problems) console.error(`Size budget: ${problem}`);
  process.exit(1);
}
console.log('Size budget kept.');
