// The thread that renders plan tiles, so that a large plan never holds up the server's answers.
import { parentPort } from 'node:worker_threads';
import { renderPlanTiles } from './planTilesRender.ts';

parentPort!.on('message', (pdf: Uint8Array) => {
  try {
    const tiles = renderPlanTiles(pdf);
    parentPort!.postMessage({ tiles }, [tiles.archive.buffer as ArrayBuffer, tiles.thumbnail.buffer as ArrayBuffer]);
  } catch (error) {
    parentPort!.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
});
