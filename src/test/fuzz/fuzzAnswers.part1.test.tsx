// @vitest-environment jsdom
import { fuzzScreens } from './fuzzRun';

// The screens of the fuzz table are shared among six files, which run side by side.
fuzzScreens(1, 6);
