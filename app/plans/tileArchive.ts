// Reads a plan's tile archive before anything of it is written: every entry must be a tile named
// <level>/<column>/<row>.png (or a folder of one), apart from the stray files archivers add, and
// the archive as a whole must stay within its caps. One bad entry refuses the whole archive.
import { unzipSync } from 'fflate';

/** Entries with these in their names are skipped, never written. */
export const STRAY_NAMES = ['DS_Store', '.zip', '.html', '.xml'] as const;

export const ARCHIVE_LIMITS = {
  /** Bytes of the archive file itself. */
  archiveBytes: 300_000_000,
  /** Bytes of all tiles together, unpacked. */
  unpackedBytes: 300_000_000,
  tiles: 20_000,
  highestLevel: 20,
  /** Columns and rows per level. */
  highestIndex: 4095,
} as const;

export type ArchiveLimits = { [K in keyof typeof ARCHIVE_LIMITS]: number };

export class TileArchiveError extends Error {
  override name = 'TileArchiveError';
}

export interface Tile {
  level: number;
  column: number;
  row: number;
  bytes: Uint8Array;
}

const TILE = /^(0|[1-9]\d{0,8})\/(0|[1-9]\d{0,8})\/(0|[1-9]\d{0,8})\.png$/;
const FOLDER = /^(0|[1-9]\d{0,8})\/((0|[1-9]\d{0,8})\/)?$/;

export const isStrayName = (name: string) => STRAY_NAMES.some((stray) => name.includes(stray));

/** Why an entry name may not be written at all, or nothing. */
function unsafe(name: string): string | undefined {
  if (name.includes('\0')) return 'a NUL character';
  if (name.includes('\\')) return 'a backslash';
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) return 'an absolute path';
  if (name.split('/').some((part) => part === '..' || part === '.')) return 'a "." or ".." segment';
  return undefined;
}

/** The archive's tiles; throws `TileArchiveError` for an archive that must not be unpacked. */
export function readTileArchive(archive: Uint8Array, limits: ArchiveLimits = ARCHIVE_LIMITS): Tile[] {
  if (archive.byteLength > limits.archiveBytes) throw new TileArchiveError('The archive is too large');
  const names = new Map<string, [number, number, number]>();
  let total = 0;
  let refusal: string | undefined;
  const refuse = (reason: string) => {
    refusal ??= reason;
    return false;
  };
  let files: Record<string, Uint8Array>;
  try {
    files = unzipSync(archive, {
      // Runs for every entry before it is inflated, with the sizes the archive declares.
      filter(entry) {
        const name = entry.name;
        const danger = unsafe(name);
        if (danger) return refuse(`Entry "${name}" has ${danger}`);
        if (FOLDER.test(name) || isStrayName(name)) return false;
        const match = TILE.exec(name);
        if (!match) return refuse(`Entry "${name}" is no tile`);
        const [level, column, row] = match.slice(1, 4).map(Number);
        if (level > limits.highestLevel || column > limits.highestIndex || row > limits.highestIndex)
          return refuse(`Entry "${name}" lies beyond the highest level or index`);
        if (names.size >= limits.tiles) return refuse(`The archive holds more than ${limits.tiles} tiles`);
        total += entry.originalSize;
        if (total > limits.unpackedBytes) return refuse('The archive unpacks to too many bytes');
        // Nothing is inflated once the archive is refused.
        if (refusal) return false;
        names.set(name, [level, column, row]);
        return true;
      },
    });
  } catch (error) {
    throw new TileArchiveError(`The archive cannot be read: ${error instanceof Error ? error.message : error}`);
  }
  if (refusal) throw new TileArchiveError(refusal);
  const tiles: Tile[] = [];
  for (const [name, [level, column, row]] of names) {
    const bytes = files[name];
    // An entry inflates to at most its declared size, so the total above holds for the bytes too.
    if (bytes) tiles.push({ level, column, row, bytes });
  }
  if (!tiles.some((tile) => tile.level === 0 && tile.column === 0 && tile.row === 0))
    throw new TileArchiveError('The archive has no first tile');
  return tiles;
}
