// The local stand-in for the cloud services, serving the built app too. Development only.
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { localPort } from '../config/loadEnvironments.ts';
import { startServer } from './server.ts';

const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
const dataFile = fileURLToPath(new URL('./data/orvantis.db', import.meta.url));
const port = localPort();

// A port in use is the common case here (a server still running); it deserves a sentence, not a stack trace.
const free = await new Promise<boolean>((resolve) => {
  const probe = createServer();
  probe.once('error', () => resolve(false));
  probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
});
if (!free) {
  console.error(
    `Port ${port} ist schon belegt, vielleicht von einem Orvantis-Server, der noch läuft. ` +
      `Beenden Sie ihn (Strg+C in seinem Terminal) oder starten Sie auf einem anderen Port: ORVANTIS_PORT=8788 npm start`,
  );
  process.exit(1);
}

const server = await startServer({ staticDir, dataFile, port, log: (line) => console.log(line) });
console.log(`Orvantis läuft auf ${server.url}`);
if (server.demo) console.log(`Demo-Zugang: ${server.demo.email} / ${server.demo.password}`);
console.log(`Postausgang (Bestätigungslinks und Codes für das Passwort): ${server.url}/dev/outbox`);
