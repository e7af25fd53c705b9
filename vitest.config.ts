import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          // Logic and servers run in Node; view tests opt into happy-dom with
          // `// @vitest-environment happy-dom` at the top of the file.
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'server/**/*.test.ts',
            'host-simulator/**/*.test.ts',
            'content/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          testTimeout: 20_000,
          setupFiles: ['tests/support/unitSetup.ts'],
        },
      },
      {
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A page answers in its own time, slower on a busy machine: polls wait up to 10 s.
          expect: { poll: { timeout: 10_000 } },
          // Browser tests each start a server and a browser: a few at a time.
          maxWorkers: 4,
        },
      },
    ],
  },
});
