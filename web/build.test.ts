// The production build as a deployment gets it, built into a folder of its own.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnvironments, MISSING_OPERATOR_SETTINGS } from '../config/loadEnvironments';

/**
 * An absolute path, so the builds do not depend on the folder the tests are started from.
 */
const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));
const folders: string[] = [];
/**
 * Every folder made here is remembered, so that `afterAll` can remove it even when its test
 * failed.
 */
const folder = () => {
  const made = mkdtempSync(join(tmpdir(), 'orvantis-build-'));
  folders.push(made);
  return made;
};
afterAll(() => {
  for (const made of folders) rmSync(made, { recursive: true, force: true });
});
// Keeps a stubbed ORVANTIS_ENVIRONMENTS from reaching the next test.
afterEach(() => vi.unstubAllEnvs());

/**
 * Options given here win over those of the config file, so the output lands in the temporary
 * folder and not in `dist`. The mode still reaches the config: only "release" makes it ask for the
 * operator's settings.
 */
const buildInto = (mode: string) => {
  const outDir = folder();
  return build({ configFile, mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } }).then(() => outDir);
};

/** Operator settings: the local records with every service at another address. */
function operatorFile(): string {
  const local = readFileSync(fileURLToPath(new URL('../config/environments.local.json', import.meta.url)), 'utf8');
  const file = join(folder(), 'environments.json');
  writeFileSync(file, local.replaceAll('http://127.0.0.1:8787', 'https://api.example.org'));
  return file;
}

describe('the production build', () => {
  it('has no self-test pages, neither as files nor in the service worker, and names its favicon', async () => {
    const out = await buildInto('production');
    expect(readdirSync(out).filter((name) => name.endsWith('.html'))).toEqual(['index.html']);
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    expect(worker).not.toMatch(/selftest/i);
    // Captures the path without its leading slash: `/assets/favicon-ab12.svg` gives
    // `assets/favicon-ab12.svg`, which is joined to the output folder and expected in the worker
    // as `./assets/favicon-ab12.svg`. Without a match `icon` is undefined and the next check
    // fails.
    const icon = /<link rel="icon" type="image\/svg\+xml" href="\/(assets\/favicon-[\w-]+\.svg)"/.exec(
      readFileSync(join(out, 'index.html'), 'utf8'),
    )?.[1];
    expect(icon && existsSync(join(out, icon))).toBe(true);
    expect(worker).toContain(`./${icon}`);
  });

  it('for release takes the operator’s settings', async () => {
    vi.stubEnv('ORVANTIS_ENVIRONMENTS', operatorFile());
    const out = await buildInto('release');
    const scripts = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'));
    const code = scripts.map((name) => readFileSync(join(out, 'assets', name), 'utf8')).join('\n');
    expect(code.includes('https://api.example.org')).toBe(true);
    expect(code.includes('127.0.0.1')).toBe(false);
  });

  // Skipped where `config/environments.json` exists, since the settings are not missing there.
  it.skipIf(existsSync(fileURLToPath(new URL('../config/environments.json', import.meta.url))))(
    'for release fails with a clear message when the operator’s settings are missing',
    async () => {
      vi.stubEnv('ORVANTIS_ENVIRONMENTS', '');
      await expect(buildInto('release')).rejects.toThrow(MISSING_OPERATOR_SETTINGS);
    },
  );
});

describe('the environment settings', () => {
  it.each([
    ['a release', { release: true }, MISSING_OPERATOR_SETTINGS],
    ['any build naming a missing file', {}, 'ORVANTIS_ENVIRONMENTS names a file that does not exist'],
  ])('%s refuses to fall back to the local server', (_name, options, message) => {
    if (!('release' in options)) vi.stubEnv('ORVANTIS_ENVIRONMENTS', join(tmpdir(), 'no-such-settings.json'));
    else vi.stubEnv('ORVANTIS_ENVIRONMENTS', '');
    // The fresh, empty folder stands in for `config`, so settings kept in the repository cannot
    // affect these cases.
    expect(() => loadEnvironments({ ...options, folder: folder() })).toThrow(message);
  });

  it('a build for the tests and `npm start` falls back to the local server', () => {
    vi.stubEnv('ORVANTIS_ENVIRONMENTS', '');
    const empty = folder();
    // In an empty folder the fallback has no file to read either, and the error names the one it
    // wanted.
    expect(() => loadEnvironments({ folder: empty })).toThrow(/environments\.local\.json/);
    const local = loadEnvironments({ folder: fileURLToPath(new URL('../config', import.meta.url)) });
    expect(local.Production.basePath).toMatch(/^http:\/\/127\.0\.0\.1:/);
  });
});
