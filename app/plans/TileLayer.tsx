// The tiles of one zoom level: a row of columns of 256 px cells, where only the cells inside the
// tile window show their image (from the tile store, through a URL the file layer hands out) and
// every other cell is an empty box, so that the layer keeps the plan's full size. The layer stays
// mounted across levels: its fade would stop if the animated opacity lost its last view.
import { memo, useEffect, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { files } from '../platform/files';
import { type Point, TILE_SIZE, tileWindow } from './planGeometry';

/** The URLs under which one viewer shows its tiles; all of them are freed when the viewer closes. */
export class TileUrls {
  private readonly urls = new Map<string, string>();
  private readonly pending = new Map<string, Promise<string | undefined>>();
  private released = false;

  get(path: string): string | undefined {
    return this.urls.get(path);
  }

  load(path: string): Promise<string | undefined> {
    const known = this.urls.get(path);
    if (known !== undefined) return Promise.resolve(known);
    const held = this.pending.get(path);
    if (held) return held;
    const store = files.get();
    const loading = store.objectUrl(path).then(
      (url) => {
        this.pending.delete(path);
        if (this.released) {
          store.releaseObjectUrl(url);
          return undefined;
        }
        this.urls.set(path, url);
        return url;
      },
      () => {
        // A missing tile stays an empty cell.
        this.pending.delete(path);
        return undefined;
      },
    );
    this.pending.set(path, loading);
    return loading;
  }

  release(): void {
    this.released = true;
    const store = files.get();
    for (const url of this.urls.values()) store.releaseObjectUrl(url);
    this.urls.clear();
  }
}

function TileImage({ path, urls }: { path: string; urls: TileUrls }) {
  const [url, setUrl] = useState(() => urls.get(path));
  useEffect(() => {
    if (url !== undefined) return;
    let alive = true;
    urls.load(path).then((loaded) => {
      if (alive && loaded !== undefined) setUrl(loaded);
    });
    return () => {
      alive = false;
    };
  }, [path, url, urls]);
  return url === undefined ? null : <Image source={{ uri: url }} style={styles.image} testID="planTile" />;
}

export interface TileLayerProps {
  columns: readonly (readonly string[])[];
  /** The file of a tile by column and row file name. */
  pathOf(column: number, fileName: string): string;
  urls: TileUrls;
  /** The viewport's top-left corner in pane pixels. */
  corner: Point;
  windowWidth: number;
  windowHeight: number;
  opacity: Animated.Value;
}

function Layer({ columns, pathOf, urls, corner, windowWidth, windowHeight, opacity }: TileLayerProps) {
  const inside = tileWindow(corner, windowWidth, windowHeight);
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="planTiles" aria-hidden>
      {columns.map((rows, c) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a column is its place in the level
        <View key={c} style={styles.column}>
          {rows.map((fileName, r) => (
            <View key={fileName} style={styles.cell}>
              {inside.column(c) && inside.row(r) ? (
                <TileImage key={pathOf(c, fileName)} path={pathOf(c, fileName)} urls={urls} />
              ) : null}
            </View>
          ))}
        </View>
      ))}
    </Animated.View>
  );
}

export const TileLayer = memo(Layer);

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column', width: TILE_SIZE },
  cell: { width: TILE_SIZE, height: TILE_SIZE },
  // One pixel more than its cell, so that no seam opens between tiles drawn at a fractional place.
  image: { width: TILE_SIZE + 1, height: TILE_SIZE + 1 },
});
