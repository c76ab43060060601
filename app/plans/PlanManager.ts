// The tile store: each plan's archive is downloaded once into the cache folder, checked and
// unpacked into <cache>/Orvantis/Plaene/<planId>/<level>/<column>/<row>.png. A plan counts as
// cached once its tiles are complete: a file beside the archive names the archive they came
// from, written only after the last tile. A half-written pyramid is deleted, and a plan whose
// archive has changed on the server is fetched again.
import { files } from '../platform/files';
import { objectStorage } from '../sync/objectStorage';
import { isStrayName, readTileArchive, type Tile, TileArchiveError } from './tileArchive';

/** The table of tile file names: `data[level][column][row]`. */
export type TileTable = string[][][];

/** Plan ids become folder names: nothing that a path could resolve. */
const PLAN_ID = /^[0-9A-Za-z][0-9A-Za-z_-]{0,99}$/;
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;
/** Tiles written at the same time. */
const WRITE_BATCH = 16;

export class PlanManager {
  private static instance: PlanManager | undefined;
  readonly basePath = 'Orvantis/Plaene';
  readonly defaultImageSize = 256;
  /** Loads running per plan, so that two openings of one plan share one download. */
  private readonly running = new Map<string, Promise<boolean>>();

  static getInstance(): PlanManager {
    PlanManager.instance ??= new PlanManager();
    return PlanManager.instance;
  }

  /** The plan's folder below the cache directory; throws for an id that is no plain id. */
  folderOf(planId: string): string {
    if (typeof planId !== 'string' || !PLAN_ID.test(planId)) throw new TileArchiveError(`"${planId}" is no plan id`);
    return `${files.get().cacheDirectory}/${this.basePath}/${planId}`;
  }

  /** The file of one tile, as the table of `getPlan` names it. */
  tilePath(planId: string, level: number, column: number, fileName: string): string {
    return `${this.folderOf(planId)}/${level}/${column}/${fileName}`;
  }

  private completionPath(planId: string): string {
    // The name contains ".zip", so the listing skips it like the archive.
    return `${this.folderOf(planId)}/${planId}.zip.key`;
  }

  /**
   * Makes sure the plan's tiles are in the store: true when they are (then nothing is fetched,
   * unless online and the archive has changed), false offline without them or when the archive
   * is damaged or refused. A failed download fails it, unless complete older tiles remain.
   */
  loadPlan(planId: string, zippedFileKey?: string | null, bucketName?: string | null, isOnline = false) {
    const key = `${planId}\n${zippedFileKey ?? ''}\n${isOnline}`;
    const held = this.running.get(key);
    if (held) return held;
    const load = this.load(planId, zippedFileKey, bucketName, isOnline).finally(() => this.running.delete(key));
    this.running.set(key, load);
    return load;
  }

  private async load(
    planId: string,
    zippedFileKey: string | null | undefined,
    bucketName: string | null | undefined,
    isOnline: boolean,
  ) {
    let folder: string;
    let cachedKey: string | undefined;
    try {
      folder = this.folderOf(planId);
      cachedKey = await this.completeKey(planId);
    } catch {
      return false;
    }
    const wanted = zippedFileKey ?? '';
    if (cachedKey !== undefined && (!isOnline || wanted === '' || wanted === cachedKey)) return true;
    if (!isOnline) {
      await this.removePyramid(planId).catch(() => {});
      return false;
    }
    const store = files.get();
    await store.makeDirectory(folder);
    const archivePath = `${this.basePath}/${planId}/${planId}.zip`;
    try {
      if (!wanted) throw new Error(`Plan ${planId} has no tile archive yet`);
      await objectStorage.downloadFile(wanted, archivePath, bucketName ?? undefined);
    } catch (error) {
      // The tiles of the earlier archive stay shown until a new one arrives.
      if (cachedKey !== undefined) return true;
      throw error;
    }
    let tiles: Tile[];
    try {
      const archive = await store.read(`${store.cacheDirectory}/${archivePath}`);
      tiles = readTileArchive(new Uint8Array(await archive.arrayBuffer()));
    } catch {
      return cachedKey !== undefined;
    }
    return this.unpack(planId, wanted, tiles);
  }

  /** The key of the archive whose tiles are complete here, or undefined. */
  private async completeKey(planId: string): Promise<string | undefined> {
    const store = files.get();
    const first = `${this.folderOf(planId)}/0/0/0.png`;
    if (!(await store.exists(first))) return undefined;
    const marker = this.completionPath(planId);
    if (!(await store.exists(marker))) return undefined;
    const blob = await store.read(marker);
    return await blob.text();
  }

  /** Deletes the level folders and the completion mark; the archive stays. */
  private async removePyramid(planId: string): Promise<void> {
    const store = files.get();
    const folder = this.folderOf(planId);
    if (!(await store.exists(folder))) return;
    const marker = this.completionPath(planId);
    if (await store.exists(marker)) await store.delete(marker);
    for (const name of await store.list(folder)) if (WHOLE_NUMBER.test(name)) await store.delete(`${folder}/${name}`);
  }

  private async unpack(planId: string, zippedFileKey: string, tiles: Tile[]): Promise<boolean> {
    const store = files.get();
    const folder = this.folderOf(planId);
    try {
      await this.removePyramid(planId);
      const columns = new Set(tiles.map((tile) => `${tile.level}/${tile.column}`));
      for (const column of columns) await store.makeDirectory(`${folder}/${column}`);
      for (let start = 0; start < tiles.length; start += WRITE_BATCH)
        await Promise.all(
          tiles
            .slice(start, start + WRITE_BATCH)
            .map((tile) => store.write(`${folder}/${tile.level}/${tile.column}/${tile.row}.png`, tile.bytes)),
        );
      await store.write(this.completionPath(planId), zippedFileKey);
      return true;
    } catch {
      await this.removePyramid(planId).catch(() => {});
      return false;
    }
  }

  /** The cached pyramid: tile file names by level, column and row, as the folders name them. */
  async getPlan(planId: string): Promise<{ data: TileTable }> {
    const store = files.get();
    const folder = this.folderOf(planId);
    const indexed = (names: string[]) =>
      names
        .filter((name) => !isStrayName(name) && WHOLE_NUMBER.test(name))
        .map((name) => [Number(name), name] as const);
    const data: TileTable = [];
    const levels = indexed(await store.list(folder));
    if (levels.length === 0) throw new Error(`Plan ${planId} has no cached tiles`);
    await Promise.all(
      levels.map(async ([level, levelName]) => {
        const columns: string[][] = [];
        data[level] = columns;
        await Promise.all(
          indexed(await store.list(`${folder}/${levelName}`)).map(async ([column, columnName]) => {
            const rows = await store.list(`${folder}/${levelName}/${columnName}`);
            columns[column] = rows.sort(byRowNumber);
          }),
        );
        for (let c = 0; c < columns.length; c += 1) columns[c] ??= [];
      }),
    );
    for (let level = 0; level < data.length; level += 1) data[level] ??= [];
    return { data };
  }
}

/** Natural order of tile names by the number before the first dot: 2.png before 10.png. */
function byRowNumber(a: string, b: string): number {
  const number = (name: string) => Number.parseInt(name.split('.')[0] ?? '', 10);
  const difference = number(a) - number(b);
  return Number.isNaN(difference) || difference === 0 ? a.localeCompare(b) : difference;
}
