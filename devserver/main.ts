// The local stand-in for the cloud services, serving the built app too. Development only.
import { fileURLToPath } from 'node:url';
import { LOCAL_PORT } from '../config/loadEnvironments.ts';
import { startServer } from './server.ts';

const staticDir = fileURLToPath(new URL('../dist', import.meta.url));

const server = await startServer({ staticDir, port: LOCAL_PORT });
console.log(`Orvantis läuft auf ${server.url}`);
