// The local stand-in for the cloud services, serving the built app too. Development only.
import { fileURLToPath } from 'node:url';
import { LOCAL_PORT } from '../config/loadEnvironments.ts';
import { startServer } from './server.ts';

const staticDir = fileURLToPath(new URL('../dist', import.meta.url));
const dataFile = fileURLToPath(new URL('./data/orvantis.db', import.meta.url));

const server = await startServer({ staticDir, dataFile, port: LOCAL_PORT, log: (line) => console.log(line) });
console.log(`Orvantis läuft auf ${server.url}`);
if (server.demo) console.log(`Demo-Zugang: ${server.demo.email} / ${server.demo.password}`);
console.log(`Postausgang (Codes für Registrierung und Passwort): ${server.url}/dev/outbox`);
