import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Two projects in one run, so the closing summary line counts every test:
// unit and component tests under happy-dom (jsdom where a file asks for it),
// browser flows in node against the built app.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      reporters: ['default', './scripts/summary-reporter.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'hybrid/**/*.test.ts', 'scripts/**/*.test.ts'],
            // The UI kit imports its styles from its own files.
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test-setup.ts'],
            // Room for a busy machine: a stand-in's start or a picker of thousands of rows can take
            // seconds there. A hook or test that hangs still fails.
            testTimeout: 20000,
            hookTimeout: 30000,
          },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.e2e.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            // What a flow polls for (a toast fading, a list growing) waits on the app, which on a
            // busy machine takes longer than the one-second default.
            expect: { poll: { timeout: 20000 } },
            fileParallelism: true,
            maxWorkers: 4,
            // After the unit tests, with its own worker count.
            sequence: { groupOrder: 1 },
          },
        },
      ],
    },
  }),
);
