import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { loadEnvironments } from './config/loadEnvironments.ts';
import packageJson from './package.json' with { type: 'json' };
import { precacheServiceWorker } from './web/precachePlugin.ts';

export default defineConfig({
  root: 'web',
  publicDir: false,
  build: {
    outDir: process.env.ORVANTIS_OUT_DIR ?? '../dist',
    emptyOutDir: true,
    rollupOptions: {
      // The storage self-test page, which the browser tests drive.
      input: {
        main: fileURLToPath(new URL('./web/index.html', import.meta.url)),
        sqliteSelftest: fileURLToPath(new URL('./web/sqlite-selftest.html', import.meta.url)),
        queueSelftest: fileURLToPath(new URL('./web/queue-selftest.html', import.meta.url)),
      },
      // react-native-web marks its modules "use client", which means nothing in this bundle.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
      },
    },
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.mjs', '.json'],
  },
  define: {
    global: 'globalThis',
    __ENVIRONMENTS__: JSON.stringify(loadEnvironments()),
    __APP_VERSION__: JSON.stringify(packageJson.version),
    __APP_BUILD__: JSON.stringify(process.env.ORVANTIS_BUILD ?? '1'),
  },
  plugins: [precacheServiceWorker()],
});
