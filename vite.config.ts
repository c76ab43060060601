import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { loadEnvironments } from './config/loadEnvironments.ts';
import packageJson from './package.json' with { type: 'json' };
import { openSourceList, openSourceWorkerModules } from './web/licensesPlugin.ts';
import { precacheServiceWorker } from './web/precachePlugin.ts';
import { reportStartSize } from './web/startSize.ts';

const page = (name: string) => fileURLToPath(new URL(`./web/${name}`, import.meta.url));

// `--mode release`: the build for deployment, which needs the operator's settings.
// `--mode e2e`: the browser tests' build, with the self-test pages they drive.
export default defineConfig(({ command, mode }) => ({
  root: 'web',
  publicDir: false,
  build: {
    outDir: process.env.ORVANTIS_OUT_DIR ?? '../dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: page('index.html'),
        ...(mode === 'e2e'
          ? {
              sqliteSelftest: page('sqlite-selftest.html'),
              queueSelftest: page('queue-selftest.html'),
              uiKit: page('ui-kit.html'),
            }
          : {}),
        // The benchmark's page, built only by `npm run bench`.
        ...(process.env.ORVANTIS_BENCH === '1' ? { bench: page('bench.html') } : {}),
      },
      // react-native-web marks its modules "use client", which means nothing in this bundle.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  resolve: {
    alias: [
      { find: /^react-native$/, replacement: 'react-native-web' },
      // The identity library needs a handful of Buffer calls, not Node's Buffer.
      { find: /^buffer$/, replacement: fileURLToPath(new URL('./app/platform/identity/bytes.ts', import.meta.url)) },
    ],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
  },
  define: {
    global: 'globalThis',
    __ENVIRONMENTS__: JSON.stringify(loadEnvironments({ release: command === 'build' && mode === 'release' })),
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD__: JSON.stringify(process.env.ORVANTIS_BUILD ?? '1'),
  },
  worker: { plugins: () => [openSourceWorkerModules()] },
  plugins: [openSourceList(), precacheServiceWorker(), reportStartSize()],
}));
