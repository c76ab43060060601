// Fails when the app's modules import each other in a circle. Type-only imports are skipped:
// they vanish from the built code and cannot change the order in which modules run.
import Module, { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

// madge reads TypeScript through TypeScript's JavaScript compiler interface, which the project's
// TypeScript 7 no longer ships: its parser gets this tool's own TypeScript 5.
const ownTypeScript = require.resolve('typescript');
const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return resolve.call(this, request === 'typescript' ? ownTypeScript : request, ...rest);
};

const madge = require('madge');

const root = fileURLToPath(new URL('../..', import.meta.url));
const typeScript = { skipTypeImports: true };

const result = await madge(`${root}app`, {
  fileExtensions: ['ts', 'tsx'],
  tsConfig: `${root}tsconfig.json`,
  detectiveOptions: { ts: typeScript, tsx: typeScript },
});
const circles = result.circular();
const files = Object.keys(result.obj()).length;
if (circles.length === 0) {
  console.log(`No import circles in app/ (${files} files).`);
} else {
  console.error(`${circles.length} import circle(s) in app/:`);
  for (const circle of circles) console.error(`  ${[...circle, circle[0]].join(' → ')}`);
  process.exitCode = 1;
}
