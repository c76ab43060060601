/*
 * Builds small zip archives in memory and runs them through `readTileArchive` alone, then through
 * `PlanManager` from download to cached tiles. Before each test a fresh in-memory file store is
 * installed and the table of served archives is emptied, so a test sees only the files and
 * downloads it sets up. Downloads go to a fake fetch that looks archives up in that table and
 * records each URL, which lets the tests count how often the network was used. Results are judged
 * by the paths left in the store, so leftovers of a failed or replaced plan show up as well.
 */
import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { files } from '../platform/files';
import { createMemoryFiles, type MemoryFiles } from '../platform/files/memory';
import { PlanManager } from './PlanManager';
import { ARCHIVE_LIMITS, readTileArchive, TileArchiveError } from './tileArchive';

const PLAN = '3f2a6c1e-0b7d-4c52-9a43-5d8e2f1b6a90';
const FOLDER = `/cache/Orvantis/Plaene/${PLAN}`;
const png = (label: string) => new TextEncoder().encode(`PNG ${label}`);

/** A pyramid with `levels` levels of 2 × 2 tiles (one tile at level 0). */
function pyramid(levels: number, label = 'a'): Record<string, Uint8Array> {
  // Level 0 holds a single tile, so `pyramid(3)` gives 1 + 4 + 4 = 9 tiles and `pyramid(4)` gives
  // 13; the counts expected below rest on this. The label goes into the bytes, which tells tiles
  // of two archives with the same path apart.
  const entries: Record<string, Uint8Array> = { '0/0/0.png': png(`${label}0`) };
  for (let level = 1; level < levels; level += 1)
    for (const c of [0, 1]) for (const r of [0, 1]) entries[`${level}/${c}/${r}.png`] = png(`${label}${level}${c}${r}`);
  return entries;
}

const zip = (entries: Record<string, Uint8Array>) => zipSync(entries, { level: 0 });

/** The archive with the size its first entry claims to unpack to raised, as a zip bomb's would be. */
function claimingSize(entries: Record<string, Uint8Array>, claimed: number): Uint8Array {
  // Only the size in the zip's directory is changed; the stored bytes stay as small as they were.
  // The reader must therefore refuse by the declared size, before it inflates anything.
  const archive = zip(entries);
  const view = new DataView(archive.buffer);
  // Looks byte by byte for the signature that opens a central directory entry, since such an entry
  // can start at any offset. Zip numbers are little-endian, hence the `true`.
  for (let at = 0; at < archive.length - 4; at += 1)
    if (view.getUint32(at, true) === 0x02014b50) {
      // The unpacked size sits 24 bytes into the entry. Stopping after the first one is enough: a
      // single claim of 301,000,000 already exceeds the cap of 300,000,000.
      view.setUint32(at + 24, claimed, true);
      break;
    }
  return archive;
}

let store: MemoryFiles;
/**
 * Archive key to its bytes, or to a number that is answered as the HTTP status.
 */
let served: Map<string, Uint8Array | number>;
const fetched = vi.fn<(url: string) => void>();

beforeEach(() => {
  served = new Map();
  fetched.mockClear();
  store = createMemoryFiles({
    fetch: (async (input: RequestInfo | URL) => {
      const url = String(input);
      fetched(url);
      // Only the end of the URL is compared, so the tests don't depend on how the host and bucket
      // are put into it. A key that isn't served answers 404.
      const key = [...served.keys()].find((candidate) => url.endsWith(`/${candidate}`));
      const body = key === undefined ? 404 : served.get(key)!;
      return typeof body === 'number' ? new Response('<Error/>', { status: body }) : new Response(body as BodyInit);
    }) as typeof fetch,
  });
  files.install(store);
});

const manager = () => PlanManager.getInstance();
/**
 * Sorted, so that comparisons don't depend on the order in which files were written.
 */
const written = () => Object.keys(store.snapshot()).sort();
const tilesOf = (names: string[]) => names.filter((name) => name.endsWith('.png'));

describe('readTileArchive', () => {
  it('gives the tiles with their level, column and row, and skips folders and stray files', () => {
    const tiles = readTileArchive(
      zip({
        ...pyramid(2),
        '1/': new Uint8Array(0),
        '.DS_Store': png('x'),
        '1/1/.DS_Store': png('x'),
        'index.html': png('x'),
        '0/meta.xml': png('x'),
      }),
    );
    expect(tiles.map((tile) => [tile.level, tile.column, tile.row]).sort()).toEqual([
      [0, 0, 0],
      [1, 0, 0],
      [1, 0, 1],
      [1, 1, 0],
      [1, 1, 1],
    ]);
  });

  // With these caps a tile of 101 bytes is one byte too many, and the fourth of the five tiles in
  // `pyramid(2)` is refused. Those five come to 38 bytes, so that case meets the tile cap and not
  // the byte cap.
  const small = { ...ARCHIVE_LIMITS, unpackedBytes: 100, tiles: 3 };
  // The cases built on `pyramid(1)` contain a valid first tile, so the bad entry beside it is the
  // only cause for refusal. The pattern in the last column makes sure that it is refused for the
  // intended reason.
  it.each([
    ['a zip-slip entry', zip({ ...pyramid(1), '../../escape.png': png('x') }), ARCHIVE_LIMITS, /"\.\."/],
    ['a tile path with ".." inside', zip({ ...pyramid(1), '0/../0/1.png': png('x') }), ARCHIVE_LIMITS, /"\.\."/],
    ['an absolute path', zip({ ...pyramid(1), '/cache/x/0.png': png('x') }), ARCHIVE_LIMITS, /absolute/],
    ['a drive letter', zip({ ...pyramid(1), 'C:/x/0.png': png('x') }), ARCHIVE_LIMITS, /absolute/],
    ['a backslash', zip({ ...pyramid(1), '0\\0\\1.png': png('x') }), ARCHIVE_LIMITS, /backslash/],
    ['a NUL character', zip({ ...pyramid(1), '0/0/1.png\u0000.txt': png('x') }), ARCHIVE_LIMITS, /NUL/],
    ['an entry that is no tile', zip({ ...pyramid(1), 'run.js': png('x') }), ARCHIVE_LIMITS, /no tile/],
    ['a tile that is no PNG by name', zip({ ...pyramid(1), '0/0/1.svg': png('x') }), ARCHIVE_LIMITS, /no tile/],
    ['a level beyond the highest', zip({ ...pyramid(1), '21/0/0.png': png('x') }), ARCHIVE_LIMITS, /beyond/],
    ['an oversized archive (declared size)', claimingSize(pyramid(2), 301_000_000), ARCHIVE_LIMITS, /too many bytes/],
    ['more bytes than the cap', zip({ '0/0/0.png': new Uint8Array(101) }), small, /too many bytes/],
    ['more tiles than the cap', zip(pyramid(2)), small, /more than 3 tiles/],
    ['an archive without its first tile', zip({ '1/0/0.png': png('x') }), ARCHIVE_LIMITS, /first tile/],
    ['bytes that are no zip', new TextEncoder().encode('<Error>NoSuchKey</Error>'), ARCHIVE_LIMITS, /cannot be read/],
  ])('refuses %s', (_, archive, limits, reason) => {
    // `toThrow` checks either the class or the message, hence two runs.
    expect(() => readTileArchive(archive, limits)).toThrow(TileArchiveError);
    expect(() => readTileArchive(archive, limits)).toThrow(reason);
  });
});

describe('PlanManager.loadPlan', () => {
  it('fetches, checks and unpacks the archive once; offline and online the cached plan needs no download', async () => {
    served.set('k1.zip', zip(pyramid(3)));
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', true)).toBe(true);
    expect(fetched).toHaveBeenCalledOnce();
    expect(tilesOf(written())).toHaveLength(9);
    expect(written()).toContain(`${FOLDER}/${PLAN}.zip`);

    // The last argument says whether there is a connection. Both calls must be answered from the
    // cache, so the fetch count stays at one.
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', false)).toBe(true);
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', true)).toBe(true);
    expect(fetched).toHaveBeenCalledOnce();
    expect((await manager().getPlan(PLAN)).data.length).toBe(3);
  });

  it('without cached tiles is false offline, and fails online when the download is refused', async () => {
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', false)).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    // With nothing cached, a failed download rejects and passes the status on, whereas an archive
    // that was downloaded but can't be unpacked resolves to false, as tested further down.
    await expect(manager().loadPlan(PLAN, 'missing.zip', 'bucket', true)).rejects.toMatchObject({ status: 404 });
    await expect(manager().loadPlan(PLAN, undefined, 'bucket', true)).rejects.toThrow(/no tile archive/);
    expect(tilesOf(written())).toEqual([]);
  });

  it('fetches again when the archive changes; the tiles of the new one replace the old ones', async () => {
    served.set('k1.zip', zip(pyramid(4, 'old')));
    await manager().loadPlan(PLAN, 'k1.zip', 'bucket', true);
    served.set('k2.zip', zip(pyramid(2, 'new')));

    // Offline the earlier tiles are shown; a refused download keeps them too.
    expect(await manager().loadPlan(PLAN, 'k2.zip', 'bucket', false)).toBe(true);
    // This key answers 404, but since older tiles are cached the plan still counts as loaded.
    expect(await manager().loadPlan(PLAN, 'gone.zip', 'bucket', true)).toBe(true);
    expect(tilesOf(written())).toHaveLength(13);

    expect(await manager().loadPlan(PLAN, 'k2.zip', 'bucket', true)).toBe(true);
    // The old pyramid had 13 tiles. Merely writing the new ones over them would leave the eight of
    // levels 2 and 3 behind, and the plan would mix both archives.
    expect(tilesOf(written())).toHaveLength(5);
    expect(new TextDecoder().decode(store.snapshot()[`${FOLDER}/1/1/1.png`])).toBe('PNG new111');
    expect((await manager().getPlan(PLAN)).data.length).toBe(2);
  });

  it('does not count a half-written pyramid as cached: offline it is deleted, online fetched again', async () => {
    // Two tiles written by hand, without the archive file that a finished load leaves beside them.
    await store.makeDirectory(`${FOLDER}/0/0`);
    await store.makeDirectory(`${FOLDER}/1/0`);
    await store.write(`${FOLDER}/0/0/0.png`, 'PNG');
    await store.write(`${FOLDER}/1/0/0.png`, 'PNG');
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', false)).toBe(false);
    expect(written()).toEqual([]);

    // The offline call above deleted the folders too, so the partial state is set up again for the
    // online case.
    await store.makeDirectory(`${FOLDER}/0/0`);
    await store.write(`${FOLDER}/0/0/0.png`, 'PNG');
    served.set('k1.zip', zip(pyramid(2)));
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', true)).toBe(true);
    expect(fetched).toHaveBeenCalledOnce();
    expect(tilesOf(written())).toHaveLength(5);
  });

  it('writes a failed unpacking off: the partial tiles are deleted and the plan stays uncached', async () => {
    served.set('k1.zip', zip(pyramid(3)));
    // Bound before the spy replaces the method; calling `store.write` inside the mock would call
    // the mock again.
    const write = store.write.bind(store);
    let count = 0;
    vi.spyOn(store, 'write').mockImplementation(async (path, data, encoding) => {
      count += 1;
      // The archive has nine tiles, so a failure at the sixth write is sure to come before all are
      // stored.
      if (count === 6) throw new Error('QuotaExceededError');
      return write(path, data, encoding);
    });
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', true)).toBe(false);
    expect(tilesOf(written())).toEqual([]);
    // The real `write` is put back before the plan is asked for again. That offline call must give
    // false, which shows that the failed attempt left nothing that passes for a cached plan.
    vi.restoreAllMocks();
    expect(await manager().loadPlan(PLAN, 'k1.zip', 'bucket', false)).toBe(false);
  });

  it.each([
    ['a zip-slip archive', zip({ ...pyramid(2), '../../../documents/evil.png': png('x') })],
    ['an archive with an absolute path', zip({ ...pyramid(2), '/documents/evil.png': png('x') })],
    ['an oversized archive', claimingSize(pyramid(2), 400_000_000)],
  ])('writes nothing of %s and gives false', async (_, archive) => {
    served.set('bad.zip', archive);
    expect(await manager().loadPlan(PLAN, 'bad.zip', 'bucket', true)).toBe(false);
    // The downloaded archive itself stays; the exact comparison rules out tiles, a key file and
    // anything outside the plan's folder.
    expect(written()).toEqual([`${FOLDER}/${PLAN}.zip`]);
  });

  it('refuses a plan id that would reach outside the plan folders', async () => {
    served.set('k1.zip', zip(pyramid(2)));
    // The id becomes a folder name, so a slash or a dot segment would lead to another folder.
    // `loadPlan` answers false before any download, while `getPlan` throws.
    for (const id of ['../documents', 'a/b', '', '.'])
      expect(await manager().loadPlan(id, 'k1.zip', 'bucket', true)).toBe(false);
    expect(fetched).not.toHaveBeenCalled();
    await expect(manager().getPlan('../documents')).rejects.toThrow(TileArchiveError);
  });
});

describe('PlanManager.getPlan', () => {
  it('indexes levels and columns by their names and sorts rows by number, skipping stray entries', async () => {
    // Neither the levels nor the rows are in numeric order, and as text `10.png` sorts before
    // `2.png`.
    const levels = ['10', '2', '0', '1'];
    for (const level of levels) {
      await store.makeDirectory(`${FOLDER}/${level}/0`);
      for (const row of ['0.png', '1.png', '10.png', '2.png']) await store.write(`${FOLDER}/${level}/0/${row}`, 'x');
    }
    // A stray name in the place of a column; `data[2]` must still have one column only.
    await store.makeDirectory(`${FOLDER}/2/1.xml`);
    await store.write(`${FOLDER}/.DS_Store`, 'x');
    await store.write(`${FOLDER}/${PLAN}.zip`, 'x');
    await store.write(`${FOLDER}/${PLAN}.zip.key`, 'k1.zip');

    const { data } = await manager().getPlan(PLAN);
    // The level number is the index, so the highest level 10 gives length 11, and levels without a
    // folder, such as 5, are empty lists.
    expect(data.length).toBe(11);
    expect(data[2]).toEqual([['0.png', '1.png', '2.png', '10.png']]);
    expect(data[10][0]).toEqual(['0.png', '1.png', '2.png', '10.png']);
    expect(data[5]).toEqual([]);
  });

  it('fails for a plan without cached tiles', async () => {
    await expect(manager().getPlan(PLAN)).rejects.toThrow();
    // The first rejection is for a missing folder; here the folder exists but holds just the
    // archive, which doesn't count as tiles.
    await store.makeDirectory(FOLDER);
    await store.write(`${FOLDER}/${PLAN}.zip`, 'x');
    await expect(manager().getPlan(PLAN)).rejects.toThrow(/no cached tiles/);
  });
});
