import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { startServer } from '../devserver/server.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
// E2E_OUT_DIR lets several test runs on one machine build apart.
const outDir = process.env.E2E_OUT_DIR ?? fileURLToPath(new URL('../dist-e2e', import.meta.url));

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Builds the app against a local server on a free port and starts that server. */
export default async function globalSetup() {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The e2e mode adds the self-test pages that the storage and queue tests drive.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVANTIS_BASE_URL: url, ORVANTIS_OUT_DIR: outDir },
  });
  const server = await startServer({ staticDir: outDir, port });
  process.env.E2E_APP_URL = server.url;
  return () => server.close();
}
