/*
 * Occupies a port with a plain TCP listener, starts the development server as a child process on
 * that port, and checks that it ends with code 1 and the German message.
 */
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
let taken: Server | undefined;
afterEach(() => taken?.close());

describe('starting the local server on a port in use', () => {
  it('says so in a sentence and how to choose another port, and exits with a failure', async () => {
    taken = createServer();
    // Port 0 lets the system pick a free port, whose number can be read once the listener is
    // bound.
    const port = await new Promise<number>((resolve) =>
      taken!.listen(0, '127.0.0.1', () => resolve((taken!.address() as { port: number }).port)),
    );
    const outcome = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      // The callback runs after the child has ended, so its exit code is set by then.
      const child = execFile(
        process.execPath,
        ['node_modules/tsx/dist/cli.mjs', 'devserver/main.ts'],
        { cwd: root, env: { ...process.env, ORVANTIS_PORT: String(port) } },
        (_error, _stdout, stderr) => resolve({ code: child.exitCode, stderr }),
      );
    });
    expect(outcome.code).toBe(1);
    expect(outcome.stderr.trim()).toBe(
      `Port ${port} ist schon belegt, vielleicht von einem Orvantis-Server, der noch läuft. ` +
        'Beenden Sie ihn (Strg+C in seinem Terminal) oder starten Sie auf einem anderen Port: ORVANTIS_PORT=8788 npm start',
    );
  }, 20_000);
});
