import { defineApiClass, type OperationSource } from './types';

// Paths are /export/<name>. `mandators` travels in `Mandators`, `page` in `Page`, `entity` as the
// JSON body, every other argument in the query. Every argument is required.
const rows = [
  { name: 'getAllExportConfig', method: 'GET', args: ['mandators'] },
  { name: 'getAllExportedObject', method: 'GET', args: ['mandators', 'page'] },
  { name: 'getAllExportedObjectByRecordingId', method: 'GET', args: ['recordingId', 'mandators', 'page'] },
  { name: 'getExportDashboardInfo', method: 'GET', args: ['mandators'] },
  { name: 'printConstructionReport', method: 'POST', args: ['entity', 'mandators'] },
  { name: 'putExportConfigPdf', method: 'PUT', args: ['entity', 'mandators'] },
  { name: 'recoverExportConfig', method: 'POST', args: ['entity', 'mandators'] },
  { name: 'simulateBigMessage', method: 'GET', args: ['mandators', 'generatedSize'] },
  { name: 'updateExportedObject', method: 'POST', args: ['entity', 'mandators'] },
] as const satisfies readonly OperationSource[];

export type ExportOperationRows = typeof rows;

export const exportOperations = defineApiClass(
  'ExportApi',
  '/v1/management',
  ['Authorization', 'Platform', 'Version'],
  rows,
  (name) => `/export/${name}`,
);
