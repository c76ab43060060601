// The local server for the benchmark, in a process of its own so that its work is not timed as
// the client's. Started by bench/serverProcess.ts; answers its requests over the IPC channel.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startServer } from '../devserver/server.ts';
import type { ServerReply, ServerRequest } from './serverProcess.ts';

// The page size the app meets on the local server.
const PAGE_SIZE = 50;

const send = (message: ServerReply, then?: () => void) => process.send?.(message, undefined, undefined, then);

const server = await startServer({
  port: 0,
  seed: false,
  pageSize: PAGE_SIZE,
  // Read at each request, so the bench page may be built into it after the start.
  staticDir: process.env.BENCH_STATIC_DIR || undefined,
});

process.on('message', async (request: ServerRequest) => {
  try {
    switch (request.op) {
      case 'user': {
        const user = server.helpers.createUser({ email: request.email, password: request.password });
        const company = server.helpers.createCompany({ title: request.company, members: [{ sub: user.sub }] });
        send({ id: request.id, ok: true, result: { sub: user.sub, company: company.id } });
        return;
      }
      case 'company': {
        const members = request.members.map((sub) => ({ sub }));
        send({ id: request.id, ok: true, result: server.helpers.createCompany({ title: request.title, members }).id });
        return;
      }
      case 'sink': {
        // Answers every request at once: the scale run times the queue, not the local server's store.
        const sink = createServer((req, res) => {
          req.resume();
          req.on('end', () => {
            res.writeHead(200, { 'Content-Type': 'application/json' });
            res.end('{}');
          });
        });
        // Kept open however long the client is busy queueing rows without a look at its sockets.
        sink.keepAliveTimeout = 0;
        await new Promise<void>((resolve) => sink.listen(0, '127.0.0.1', resolve));
        send({ id: request.id, ok: true, result: `http://127.0.0.1:${(sink.address() as AddressInfo).port}` });
        return;
      }
      case 'close':
        await server.close();
        send({ id: request.id, ok: true, result: null }, () => process.exit(0));
        return;
    }
  } catch (error) {
    send({ id: request.id, ok: false, message: String(error) });
  }
});
// The parent going away ends the server too.
process.on('disconnect', () => process.exit(0));

send({ id: 0, ok: true, result: { url: server.url } });
