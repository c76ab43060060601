// The gallery's grid. Only the rows near the visible part are mounted, so a tile fetches its
// thumbnail when it scrolls into view and hundreds of pictures stay smooth.
import { useState } from 'react';
import { Dimensions, FlatList, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { SIDEWAYS_TO_TAB_SWIPE } from '../platform/gesture/tabSwipe';
import type { Attachment } from './attachment';
import { ServerImage } from './ServerImage';

const ROW_GAP = 12;

export interface OVImageGridProps {
  images: readonly Attachment[];
  openImageDetailView?: (entry: Attachment) => void;
  deletionMode?: boolean;
  selectImageForDeletion?: (entry: Attachment) => void;
  selectedImages?: readonly Attachment[];
  onImageTitleClicked?: (entry: Attachment) => void;
  disableEdit?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Space at the end of the list, for the floating button. */
  footerHeight?: number;
}

/** Tile size and number of columns for a screen width. */
export function gridLayout(screenWidth: number) {
  const width = Math.max(40, Math.floor(screenWidth / 2 - 35));
  const height = Math.max(40, Math.floor(screenWidth / 2 - 19));
  const columns = Math.max(1, Math.floor(screenWidth / width));
  return { width, height, columns };
}

export function OVImageGrid({
  images,
  openImageDetailView,
  deletionMode = false,
  selectImageForDeletion,
  selectedImages = [],
  onImageTitleClicked,
  style,
  footerHeight = 80,
}: OVImageGridProps) {
  const [layout] = useState(() => gridLayout(Dimensions.get('window').width));
  const rows: Attachment[][] = [];
  for (let start = 0; start < images.length; start += layout.columns) {
    rows.push(images.slice(start, start + layout.columns));
  }
  const rowHeight = layout.height + ROW_GAP;
  return (
    <FlatList
      style={[styles.list, SIDEWAYS_TO_TAB_SWIPE, style]}
      data={rows}
      // Placeholders of two picks may share a key; the row's position tells rows apart.
      keyExtractor={(_row, index) => String(index)}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={5}
      removeClippedSubviews
      extraData={[deletionMode, selectedImages]}
      ListFooterComponent={<View style={{ height: footerHeight }} />}
      testID="galleryGrid"
      renderItem={({ item }) => (
        <View style={[styles.row, { height: rowHeight }]}>
          {item.map((entry, column) => (
            <View
              // biome-ignore lint/suspicious/noArrayIndexKey: entries of one row may share a key while uploading
              key={`${column}-${entry.fileKey}`}
              style={[styles.cell, { width: `${100 / layout.columns}%` }]}
            >
              <ServerImage
                image={entry}
                style={{ width: layout.width, height: layout.height }}
                openImageGallery={openImageDetailView}
                deletionMode={deletionMode}
                selectImageForDeletion={selectImageForDeletion}
                selectedImages={selectedImages}
                onTitleClicked={onImageTitleClicked}
                hideMore={!onImageTitleClicked}
              />
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { flexDirection: 'row', paddingTop: ROW_GAP },
  cell: { alignItems: 'center' },
});
