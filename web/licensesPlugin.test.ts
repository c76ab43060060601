/*
 * Checks how the licence list is built, from module ids and source text up to the finished
 * sections. A small `node_modules` tree is written to a temporary folder when the module loads,
 * and the tests read manifests and licence files from it. Bundles and import graphs are plain
 * objects, so no build has to run. The server test adds its own source files beside that tree, and
 * the folder is removed after the last test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  bundledModuleIds,
  collectPackages,
  licenseOf,
  openSourceSections,
  packageOf,
  reachedFromApp,
  runtimeSpecifiers,
  serverPackageFolders,
  splitByOrigin,
} from './licensesPlugin';

// A tiny installed tree: one package with its own licence file, one without, one the build shook out.
const root = mkdtempSync(join(tmpdir(), 'orvantis-licences-'));
/**
 * Ends with a slash, so module ids are made by appending a path, and cutting off `modules.length`
 * characters leaves the bare package name.
 */
const modules = `${join(root, 'node_modules')}/`;
const packages: Record<string, { manifest: object; licence?: string }> = {
  'with-file': {
    manifest: {
      name: 'with-file',
      version: '1.0.0',
      license: 'MIT',
      homepage: 'https://with-file.example',
      dependencies: { 'needed-by-file': '^1.0.0' },
    },
    licence: 'Own licence text of with-file\n',
  },
  '@scope/no-file': {
    manifest: {
      name: '@scope/no-file',
      version: '2.0.0',
      license: '(MIT OR Apache-2.0)',
      repository: 'git+https://github.com/scope/no-file.git',
    },
  },
  unused: { manifest: { name: 'unused', version: '1.0.0', license: 'ISC' } },
  'needed-by-file': { manifest: { name: 'needed-by-file', version: '1.0.0', license: 'MIT' } },
  'in-worker': { manifest: { name: 'in-worker', version: '1.0.0', license: 'MIT' } },
};
for (const [name, { manifest, licence }] of Object.entries(packages)) {
  mkdirSync(join(modules, name), { recursive: true });
  writeFileSync(join(modules, name, 'package.json'), JSON.stringify(manifest));
  if (licence) writeFileSync(join(modules, name, 'LICENSE.md'), licence);
}
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the open-source list of a build', () => {
  it('names each bundled package once, with its own licence file or the standard texts of its SPDX names', () => {
    const bundle = {
      'main.js': {
        type: 'chunk',
        modules: {
          [`${modules}with-file/index.js`]: { renderedLength: 10 },
          [`${modules}with-file/lib/more.js?commonjs-proxy`]: { renderedLength: 5 },
          [`${modules}@scope/no-file/dist/index.js`]: { renderedLength: 3 },
          // Shaken out entirely: not carried by the build.
          [`${modules}unused/index.js`]: { renderedLength: 0 },
          '/work/app/own.ts': { renderedLength: 100 },
        },
      },
      'style.css': { type: 'asset' },
    };
    // `with-file` comes in through two modules, one with a query suffix, and must appear once.
    // `unused` rendered nothing and `own.ts` lies outside `node_modules`, so two packages remain,
    // sorted by name.
    const list = collectPackages(bundledModuleIds(bundle));
    expect(list.map(({ name, license, url }) => ({ name, license, url }))).toEqual([
      { name: '@scope/no-file', license: '(MIT OR Apache-2.0)', url: 'https://github.com/scope/no-file' },
      { name: 'with-file', license: 'MIT', url: 'https://with-file.example' },
    ]);
    expect(list[1]!.licenseText).toBe('Own licence text of with-file');
    expect(list[0]!.licenseText).toMatch(/^MIT License[\s\S]*Apache License\s+Version 2\.0/);
  });

  it.each([
    [{ license: 'BSD-2-Clause' }, 'BSD-2-Clause'],
    [{ license: { type: 'ISC' } }, 'ISC'],
    [{ licenses: [{ type: 'MIT' }, { type: 'GPL-2.0' }] }, '(MIT OR GPL-2.0)'],
    [{}, ''],
  ])('reads the licence field %j', (manifest, expected) => {
    expect(licenseOf(manifest)).toBe(expected);
  });

  it('finds the package of a scoped, nested or virtual module id', () => {
    expect(packageOf('\0/x/node_modules/a/node_modules/@s/b/i.js?v=1')).toEqual({
      root: '/x/node_modules/a/node_modules/@s/b',
      name: '@s/b',
    });
    expect(packageOf('/x/app/own.ts')).toBeUndefined();
  });
});

describe('the parts of the list', () => {
  it('names for the web pages only what the app itself does not need', () => {
    const app = join(root, 'app');
    const graph: Record<string, string[]> = {
      [`${app}/main.tsx`]: [`${modules}with-file/index.js`],
      [`${modules}with-file/index.js`]: [`${modules}with-file/lib/more.js`],
      [`${root}/web/boot.tsx`]: [`${modules}with-file/index.js`, `${modules}@scope/no-file/dist/index.js`],
    };
    // `with-file/index.js` occurs several times here; repeated ids do no harm, since packages are
    // collected by name.
    const ids = [...Object.keys(graph), ...Object.values(graph).flat()];
    const fromApp = reachedFromApp(ids, (id) => ({ importedIds: graph[id] ?? [], dynamicallyImportedIds: [] }), app);
    const { app: inApp, web } = splitByOrigin(
      ids.filter((id) => id.includes('node_modules')),
      fromApp,
    );
    const sections = openSourceSections(inApp, web, []);
    expect(sections.app.map((entry) => entry.name)).toEqual(['with-file']);
    expect(sections.frontend.map((entry) => entry.name)).toEqual(['@scope/no-file']);
  });

  it("names the server's packages from its sources on, workers and dependencies included, types left out", () => {
    const server = join(root, 'server');
    mkdirSync(server, { recursive: true });
    writeFileSync(
      join(server, 'main.ts'),
      [
        "import { serve } from 'with-file/server';",
        "import type { Unused } from 'unused';",
        "import { readFileSync } from 'node:fs';",
        "import { helper } from './helper.ts';",
        "const WORKER = new URL('./worker.mjs', import.meta.url);",
      ].join('\n'),
    );
    writeFileSync(join(server, 'helper.ts'), "export { thing } from '@scope/no-file';\n");
    writeFileSync(join(server, 'worker.mjs'), "await import('in-worker');\n");
    // The walk goes from `main.ts` to `helper.ts` and `worker.mjs`. `with-file/server` is cut to
    // `with-file`, whose manifest adds `needed-by-file`; the type import and the `node:` module
    // add nothing. The packages are found because the lookup climbs from `server` to
    // `node_modules` in the folder above.
    const folders = serverPackageFolders(join(server, 'main.ts'));
    expect(folders.map((folder) => folder.slice(modules.length)).sort()).toEqual([
      '@scope/no-file',
      'in-worker',
      'needed-by-file',
      'with-file',
    ]);
    expect(openSourceSections([], [], folders).backend.map((entry) => entry.name)).toEqual([
      '@scope/no-file',
      'in-worker',
      'needed-by-file',
      'with-file',
    ]);
  });

  // Covers each form the pattern accepts: static import, re-export, bare import for side effects,
  // dynamic import and a worker's URL. The type-only import matches as well, but must yield an
  // empty list.
  it.each([
    ["import { a } from 'x';", ['x']],
    ["import type { A } from 'x';", []],
    ["export * from './y.ts';", ['./y.ts']],
    ["import 'side-effect';", ['side-effect']],
    ["const m = await import('lazy');", ['lazy']],
    ["new Worker(new URL('./w.mjs', import.meta.url));", ['./w.mjs']],
  ])('reads %s as %j', (source, expected) => {
    expect(runtimeSpecifiers(source)).toEqual(expected);
  });
});
