import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compileCatalogue } from './scripts/i18n/compileCatalogue';
import { compactIcons } from './scripts/icons/compactIcon';
import { TEST_INSTANT } from './src/test/instant';

process.env.TZ = 'Asia/Kolkata';

export default defineConfig({
  plugins: [react(), compileCatalogue(), compactIcons()],
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          // A test's own fake timers start at the same instant as every other test.
          fakeTimers: { now: TEST_INSTANT.getTime() },
          // Tests wait for what they mean (see setup.ts); this only stops one that never ends.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'demo-server',
          globals: true,
          environment: 'node',
          // Sign-ins hash passwords and some tests send a thousand requests: on a busy machine
          // that outgrows the 5-second default without anything being wrong.
          testTimeout: 30_000,
          include: ['demo-server/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'tools',
          globals: true,
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
