// The browser side: the bench page built against the bench server, served by it, and run in
// Chromium on OPFS, each run in a fresh profile of its own.
import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import type { BenchPage, PageOptions, PageResults } from './page.ts';

const root = fileURLToPath(new URL('..', import.meta.url));

/** Builds the app with the bench page into `outDir`, talking to the server at `baseUrl`. */
export function buildBenchPage(outDir: string, baseUrl: string): void {
  // Into a folder of its own, so a build someone else runs at the same time is no conflict.
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ORVANTIS_BENCH: '1', ORVANTIS_BASE_URL: baseUrl, ORVANTIS_OUT_DIR: outDir },
  });
}

/**
 * Runs the page's figures once per fresh profile. A persistent profile rather than an
 * incognito context: its OPFS lies on disk, as a user's does.
 */
export async function runInBrowser(
  pageUrl: string,
  options: Omit<PageOptions, 'tag'>,
  runs: number,
): Promise<PageResults[]> {
  const results: PageResults[] = [];
  const executablePath = findChromium();
  for (let run = 0; run < runs; run += 1) {
    const profile = await mkdtemp(join(tmpdir(), 'orvantis-bench-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      args: CHROMIUM_ARGS,
      headless: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(pageUrl);
      await page.waitForFunction(() => document.body.dataset.ready !== undefined, undefined, { timeout: 30_000 });
      const ready = await page.evaluate(() => document.body.dataset.ready);
      if (ready !== 'true') throw new Error(`The bench page did not start: ${ready}; ${errors.join('; ')}`);
      const tag = `browser${run}`;
      results.push(
        await page.evaluate(
          (pageOptions) => (globalThis as unknown as { benchPage: BenchPage }).benchPage.run(pageOptions),
          { ...options, tag },
        ),
      );
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  }
  return results;
}
