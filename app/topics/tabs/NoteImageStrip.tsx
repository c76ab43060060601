// One row of an entry's first pictures, with a button for the rest.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { textColor } from '../../core/theme/themeConstants';
import type { Attachment } from '../../images/attachment';
import { ServerImage } from '../../images/ServerImage';
import { deepEqual } from '../../ui/lists/treeCopy';

/**
 * Both the cut of the tiles and the count in the button text rest on this number, so they stay in
 * step.
 */
export const STRIP_TILES = 5;
const TILE = { width: 40, height: 30 };

export interface NoteImageStripProps {
  /**
   * Null, a missing value or anything that is not an array is shown as an empty strip.
   */
  images?: readonly Attachment[] | null;
  /** The small form: the tiles hide their more button. */
  mini?: boolean;
  openImageGallery?: (image: Attachment) => void;
}

/** "3 weitere" for eight pictures; nothing for five or fewer. */
export function furtherText(count: number): string | undefined {
  // Six pictures are the first case with a text, "1 weitere".
  return count > STRIP_TILES ? `${count - STRIP_TILES} weitere` : undefined;
}

/**
 * Tapping the button for the rest hands over `held[STRIP_TILES]`, the sixth picture, which is the
 * first one without a tile.
 */
export function NoteImageStrip({ images, mini = false, openImageGallery }: NoteImageStripProps) {
  const passed = Array.isArray(images) ? images : [];
  const [held, setHeld] = useState<readonly Attachment[]>(passed);
  // State is set during render, so React renders again at once with the new list. The deep
  // comparison ends that loop: without images `passed` is a fresh empty array on each render and
  // would differ by reference every time. It also lets an equal copy from the parent leave the
  // held image objects in place.
  if (held !== passed && !deepEqual(held, passed)) setHeld(passed);
  const further = furtherText(held.length);
  return (
    <View style={styles.strip} testID="noteImageStrip">
      {held.slice(0, STRIP_TILES).map((image, position) => (
        <ServerImage
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be linked twice
          key={`${image.fileKey ?? ''}-${position}`}
          image={image}
          style={TILE}
          hideTitle
          hideMore={mini}
          containerStyle={styles.tile}
          openImageGallery={openImageGallery}
        />
      ))}
      {further ? (
        <Pressable
          role="button"
          onPress={() => openImageGallery?.(held[STRIP_TILES])}
          style={styles.further}
          testID="noteImageStripMore"
        >
          <Text style={styles.furtherText}>{further}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', alignItems: 'center', height: 40, gap: 6 },
  tile: { borderRadius: 3, overflow: 'hidden' },
  further: { height: 40, justifyContent: 'center', paddingHorizontal: 6 },
  furtherText: { color: textColor, fontSize: 14, textDecorationLine: 'underline' },
});
