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
 * The JavaScript a page loads before anything it imports later: the entry chunk of `entry` and
 * every chunk it imports statically, each with its gzipped size in bytes.
 */
export function staticallyLoaded(bundle: Record<string, ChunkLike>, entry: string): { file: string; gzip: number }[] {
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
  return [...seen].map((file) => ({ file, gzip: gzipSync(chunks.get(file)!.code).length }));
}

/**
 * Reports the gzipped JavaScript loaded before the sign-in form shows: the app's entry and its
 * static imports (the database worker, the wasm engine and everything after the sign-in load
 * later). It only reports; no size fails the build.
 */
export function reportStartSize(entry = 'web/index.html'): Plugin {
  let config: ResolvedConfig;
  let report = '';
  return {
    name: 'orvantis-start-size',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      const loaded = staticallyLoaded(bundle as Record<string, ChunkLike>, entry);
      const total = loaded.reduce((sum, chunk) => sum + chunk.gzip, 0);
      report = `JavaScript before the sign-in form: ${(total / 1000).toFixed(1)} kB gzip in ${loaded.length} files`;
    },
    closeBundle() {
      if (report) config.logger.info(report);
    },
  };
}
