import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
}
interface Chunk extends ChunkLike {
  type: 'chunk';
  code: string;
  imports: string[];
  isEntry: boolean;
  facadeModuleId: string | null;
}

/**
 * The JavaScript files a page loads before anything it imports later: the entry chunk of `entry`
 * and every chunk it imports statically.
 */
export function staticallyLoaded(bundle: Record<string, ChunkLike>, entry: string): string[] {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Chunk => file.type === 'chunk')
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const start = [...chunks.values()].find((chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(entry));
  if (!start) return [];
  const seen = new Set<string>();
  const pending = [start.fileName];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    pending.push(...(chunks.get(file)?.imports ?? []));
  }
  return [...seen];
}

/** The gzipped bytes of the files as written, which is what the server sends. */
export function servedSize(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length, 0);
}

/**
 * Reports the gzipped JavaScript loaded before the sign-in form shows: the app's entry and its
 * static imports, measured on the emitted files (the database worker, the wasm engine and
 * everything after the sign-in load later). It only reports; no size fails the build.
 */
export function reportStartSize(entry = 'web/index.html'): Plugin {
  let config: ResolvedConfig;
  let files: string[] = [];
  let report = '';
  return {
    name: 'orvantis-start-size',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      files = staticallyLoaded(bundle as Record<string, ChunkLike>, entry);
    },
    writeBundle(options) {
      if (files.length === 0 || !options.dir) return;
      const total = servedSize(options.dir, files);
      report = `JavaScript before the sign-in form: ${(total / 1000).toFixed(1)} kB gzip in ${files.length} files`;
    },
    closeBundle() {
      if (report) config.logger.info(report);
    },
  };
}
