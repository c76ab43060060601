// The pager over the photos just taken: back, delete and edit for the photo shown.
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Icons } from '../core/theme/icons';
import type { PreviewEntry } from './cameraPhotos';
import { useFileUrl } from './useFileUrl';

export const PREVIEW_TEXTS = Object.freeze({
  back: 'Zurück',
  delete: 'Löschen',
  edit: 'Bearbeiten',
  previous: 'Vorheriges Bild',
  next: 'Nächstes Bild',
});

/**
 * The parent owns the index. This component reports a wish through `indexChanged` and turns the
 * page once the new `previewIndex` comes back, so a parent that ignores the call leaves the
 * chevrons without effect. The delete and edit callbacks carry no index either: they refer to the
 * photo the parent holds as current.
 */
export interface CameraPreviewProps {
  previewImages: readonly PreviewEntry[];
  previewIndex: number;
  indexChanged: (index: number) => void;
  backPressed: () => void;
  deletedPressed: () => void;
  editPressed: () => void;
}

/**
 * Each page is exactly as wide as the pager, which is what lets an offset be turned into an index
 * by division. `position` counts from 0, and the label adds 1: position 0 of 3 reads "Foto 1 von
 * 3".
 */
function Page({
  entry,
  width,
  position,
  count,
}: {
  entry: PreviewEntry;
  width: number;
  position: number;
  count: number;
}) {
  const url = useFileUrl(entry.uri);
  return (
    <View style={[styles.page, { width }]}>
      {url ? (
        <Image
          source={{ uri: url }}
          resizeMode="contain"
          accessibilityLabel={`Foto ${position + 1} von ${count}`}
          style={styles.picture}
        />
      ) : null}
    </View>
  );
}

export function CameraPreview({
  previewImages,
  previewIndex,
  indexChanged,
  backPressed,
  deletedPressed,
  editPressed,
}: CameraPreviewProps) {
  // Stays 0 until the first layout; until then there is no page to scroll to and no offset to
  // interpret.
  const [width, setWidth] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The index last shown or reported. It is a ref because scroll events need it at once, without
  // waiting for a render, and changing it draws nothing.
  const shownIndex = useRef(previewIndex);
  const count = previewImages.length;

  // Turns to the index whenever it comes from outside (the first page, a chevron).
  useEffect(() => {
    // Index 2 at a width of 390 scrolls to 780. The jump is not animated, as the offsets on the
    // way would be taken by `onScroll` for pages the user had turned to. A changed width, as after
    // turning the device, runs this again and lines the page up anew.
    if (width > 0) pager.current?.scrollTo({ x: previewIndex * width, animated: false });
    // Recorded here so that the scroll event caused by the jump finds its index already known and
    // reports nothing.
    shownIndex.current = previewIndex;
  }, [previewIndex, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below, which has no meaning before the layout.
    if (width <= 0) return;
    // Rounds to the page that fills more than half of the view: at a width of 390, offset 600
    // gives 1.54 and so index 2. The limits catch scrolling past the ends; with three photos,
    // offset 1000 rounds to 3 and is held at 2, and a negative offset is held at 0.
    const index = Math.min(count - 1, Math.max(0, Math.round(event.nativeEvent.contentOffset.x / width)));
    // One swipe fires many scroll events, and only the one that crosses into another page goes to
    // the parent.
    if (index === shownIndex.current) return;
    shownIndex.current = index;
    indexChanged(index);
  };

  // Scrolls nothing itself: the parent's new `previewIndex` triggers the effect above, which does.
  // An index outside the list is dropped, in addition to the chevrons being hidden at the first
  // and last photo.
  const turn = (index: number) => {
    if (index < 0 || index >= count) return;
    indexChanged(index);
  };

  return (
    <View style={styles.fill} testID="cameraPreview">
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label={PREVIEW_TEXTS.back}
          onPress={backPressed}
          style={styles.iconButton}
          testID="previewBack"
        >
          <Image source={Icons.chevron_left} style={styles.icon} />
        </Pressable>
        <View style={styles.headerActions}>
          <Pressable role="button" onPress={deletedPressed} style={styles.textButton} testID="previewDelete">
            <Text style={styles.headerText}>{PREVIEW_TEXTS.delete}</Text>
          </Pressable>
          <Pressable role="button" onPress={editPressed} style={styles.textButton} testID="previewEdit">
            <Text style={styles.headerText}>{PREVIEW_TEXTS.edit}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.fill} onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={50}
          onScroll={onScroll}
          style={styles.fill}
        >
          {previewImages.map((entry, position) => (
            <Page key={entry.uri} entry={entry} width={width} position={position} count={count} />
          ))}
        </ScrollView>
        {previewIndex > 0 ? (
          <Pressable
            role="button"
            aria-label={PREVIEW_TEXTS.previous}
            onPress={() => turn(previewIndex - 1)}
            style={[styles.turn, styles.turnLeft]}
          >
            <Image source={Icons.chevron_left} style={styles.icon} />
          </Pressable>
        ) : null}
        {previewIndex < count - 1 ? (
          <Pressable
            role="button"
            aria-label={PREVIEW_TEXTS.next}
            onPress={() => turn(previewIndex + 1)}
            style={[styles.turn, styles.turnRight]}
          >
            <Image source={Icons.chevron_right} style={styles.icon} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The chevrons sit at half the height and are pulled up by 24, half of their own 48, which centres
 * them on the picture.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
    backgroundColor: 'white',
  },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  textButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  headerText: { fontSize: 16, fontWeight: '500', color: '#444444' },
  icon: { width: 24, height: 24 },
  page: { flex: 1, backgroundColor: 'black' },
  picture: { flex: 1 },
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.85)',
  },
  turnLeft: { left: 8 },
  turnRight: { right: 8 },
});
