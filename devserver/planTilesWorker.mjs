// Starts the plan worker: a worker thread gets no TypeScript loader from the process that made it.
import { register } from 'tsx/esm/api';

register();
await import('./planTilesWorker.ts');
