import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig({ command: 'serve', mode: 'test' }),
  defineConfig({
    root: '.',
    test: {
      restoreMocks: true,
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['app/**/*.test.ts', 'devserver/**/*.test.ts', 'config/**/*.test.ts', 'web/**/*.test.ts'],
            setupFiles: ['app/testing/setup.ts'],
          },
        },
        {
          extends: true,
          // The identity library as the browser build takes it (its modules, transformed like the
          // app's code), so that it meets the app's byte helper in place of Buffer here too.
          resolve: {
            alias: [{ find: /^amazon-cognito-identity-js$/, replacement: 'amazon-cognito-identity-js/es/index.js' }],
          },
          test: {
            name: 'dom',
            server: { deps: { inline: [/amazon-cognito-identity-js/] } },
            environment: 'jsdom',
            // Screens render with their lazily loaded parts, slow while the other files run beside them.
            testTimeout: 15_000,
            include: ['app/**/*.test.tsx', 'web/**/*.test.tsx'],
            setupFiles: ['app/testing/setup.ts', 'app/testing/domSetup.ts'],
          },
        },
      ],
    },
  }),
);
