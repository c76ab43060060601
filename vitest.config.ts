import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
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
          test: {
            name: 'dom',
            environment: 'jsdom',
            include: ['app/**/*.test.tsx', 'web/**/*.test.tsx'],
            setupFiles: ['app/testing/setup.ts', 'app/testing/domSetup.ts'],
          },
        },
      ],
    },
  }),
);
