// The thread that makes report PDFs, so that a large report never holds up the server's answers.
import { parentPort } from 'node:worker_threads';
import { type ReportContent, reportPdf } from './reportPdf.ts';

parentPort!.on('message', async (content: ReportContent) => {
  const bytes = await reportPdf(content);
  parentPort!.postMessage(bytes, [bytes.buffer as ArrayBuffer]);
});
