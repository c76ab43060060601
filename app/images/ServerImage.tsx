// One tile of the gallery: a picture's thumbnail (its local copy, fetched when the tile is shown)
// or a document icon, the title row and, while selecting, the selection overlay.
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Icons } from '../core/theme/icons';
import { iconTintColor, ovStyles } from '../core/theme/themeConstants';
import { Cache } from '../sync/cache';
import { checkboxImages } from '../ui/OVCheckbox';
import type { Attachment } from './attachment';
import { openDocumentUrl } from './documentLink';
import { useFileUrl } from './useFileUrl';

/**
 * Renders one attachment as a pressable tile. A picture goes through two steps, from the
 * thumbnail's address to a local path and from there to a displayable URL, with a spinner until
 * both are done; anything else gets a document icon. A tap opens the viewer or the document, and a
 * long press reports the entry for selection. Which entries are selected is decided by the host,
 * and in `deletionMode` an overlay takes the taps and turns them into toggles.
 */
export const LONG_PRESS_MS = 1000;
/**
 * Also serves as the title's line height and is subtracted from the tile's height, so the three
 * stay in step.
 */
export const TITLE_ROW_HEIGHT = 16;
const MORE_SIZE = 40;
/** Endings as the stored URLs write them; another spelling counts as a document. */
const PICTURE_ENDINGS = ['.png', '.PNG', '.jpg', '.jpeg', '.JPG', '.JPEG'];

/** Whether the tile shows the entry as a picture: a picture file with its thumbnail. */
export function showsAsPicture(entry: Attachment | undefined): boolean {
  // The ending may stand anywhere in the address, so `a.jpg?v=2` still counts as a picture.
  // Without a thumbnail address even a picture file is shown as a document.
  const url = entry?.fileUrl ?? '';
  return PICTURE_ENDINGS.some((ending) => url.includes(ending)) && Boolean(entry?.thumbnailUrl);
}

/** The text of the title row. */
export function tileTitle(entry: Attachment | undefined): string {
  // An empty title also falls through to the key, and an empty key to the dash.
  return entry?.title || entry?.fileKey || '-';
}

export interface ServerImageProps {
  image: Attachment;
  style: { width: number; height: number };
  openImageGallery?: (entry: Attachment) => void;
  deletionMode?: boolean;
  selectImageForDeletion?: (entry: Attachment) => void;
  selectedImages?: readonly Attachment[];
  onTitleClicked?: (entry: Attachment) => void;
  /**
   * Hides the corner button only; the title row can still be pressed when `onTitleClicked` is
   * given.
   */
  hideMore?: boolean;
  hideTitle?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The local file of the thumbnail; answers that come after the tile went are dropped. */
function useThumbnailPath(entry: Attachment, picture: boolean): string | undefined {
  // The path is kept together with the address it belongs to, so a tile that is given another
  // entry does not show the previous thumbnail.
  const [found, setFound] = useState<{ url: string; path: string }>();
  // Documents yield an empty address, which the effect takes as nothing to fetch.
  const url = picture ? (entry.thumbnailUrl ?? '') : '';
  useEffect(() => {
    if (!url) return;
    // Turned on when the tile unmounts or the address changes. A failed fetch stores nothing, so
    // the tile stays on its spinner.
    let gone = false;
    Cache.getInstance()
      .getLocalPathForImage(url)
      .then(
        (path) => {
          if (!gone) setFound({ url, path });
        },
        () => {},
      );
    return () => {
      gone = true;
    };
  }, [url]);
  // Compared during rendering, so an outdated path is already withheld in the first render with a
  // new address.
  return found && found.url === url ? found.path : undefined;
}

export function ServerImage({
  image,
  style,
  openImageGallery,
  deletionMode = false,
  selectImageForDeletion,
  selectedImages = [],
  onTitleClicked,
  hideMore = false,
  hideTitle = false,
  containerStyle,
}: ServerImageProps) {
  const picture = showsAsPicture(image);
  const path = useThumbnailPath(image, picture);
  const shown = useFileUrl(path);
  // The title row is taken out of the given height, not added to it: a tile of 176 leaves 160 for
  // the picture, or all 176 when the title is hidden.
  const contentHeight = style.height - (hideTitle ? 0 : TITLE_ROW_HEIGHT);
  const title = tileTitle(image);
  // Matched by key, so entries that share a `fileKey` appear ticked together.
  const selected = selectedImages.some((held) => held.fileKey === image.fileKey);

  // A document opens by its address, if it has one. A picture opens the viewer only once its
  // thumbnail has a local path, so a tap on a tile without one does nothing.
  const tap = () => {
    if (!picture) {
      if (image.fileUrl) void openDocumentUrl(image.fileUrl);
      return;
    }
    if (path) openImageGallery?.(image);
  };
  // Shared by the long press and the selection overlay, so both toggle the entry; it is undefined
  // when the host does not offer selecting.
  const longPress = selectImageForDeletion ? () => selectImageForDeletion(image) : undefined;

  let content: React.ReactNode;
  // The order matters: a document has no thumbnail URL either, so testing `shown` first would
  // leave it on the spinner for good.
  if (!picture) {
    content = (
      <Image
        source={Icons.document}
        resizeMode="contain"
        style={{ width: style.width * 0.8, height: contentHeight * 0.8 }}
      />
    );
  } else if (!shown) {
    content = <ActivityIndicator size="small" color={iconTintColor} />;
  } else {
    content = (
      <Image source={{ uri: shown }} resizeMode="cover" style={{ width: style.width, height: contentHeight }} />
    );
  }

  // The selection overlay comes last and covers the whole tile, so while selecting, a tap reaches
  // neither the picture nor the title nor the corner button.
  return (
    <View style={[{ width: style.width, height: style.height }, containerStyle]} testID="galleryTile">
      <Pressable
        role="button"
        aria-label={picture ? `Bild ${title} öffnen` : `Dokument ${title} öffnen`}
        onPress={tap}
        onLongPress={longPress}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.content, { height: contentHeight }]}
        testID="galleryTileContent"
      >
        {content}
      </Pressable>
      {hideTitle ? null : (
        <Pressable
          role={onTitleClicked ? 'button' : undefined}
          disabled={!onTitleClicked}
          onPress={onTitleClicked ? () => onTitleClicked(image) : undefined}
          style={styles.titleRow}
          testID="galleryTileTitle"
        >
          <Text numberOfLines={1} ellipsizeMode="head" style={[ovStyles.textInfo, styles.title]}>
            {title}
          </Text>
        </Pressable>
      )}
      {hideMore || !onTitleClicked ? null : (
        <Pressable
          role="button"
          aria-label={`${title} bearbeiten`}
          onPress={() => onTitleClicked(image)}
          style={styles.more}
          testID="galleryTileMore"
        >
          <Image source={Icons.image_more} resizeMode="contain" style={styles.moreIcon} />
        </Pressable>
      )}
      {deletionMode ? (
        <Pressable
          role="checkbox"
          aria-checked={selected}
          aria-label={`${title} auswählen`}
          onPress={longPress}
          style={styles.selection}
          testID="galleryTileSelection"
        >
          <Image source={selected ? checkboxImages.checked : checkboxImages.unchecked} style={styles.box} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `more` lies over the picture's top right corner without taking space from it, and the alignment
 * in `selection` puts the checkbox into that same corner.
 */
const styles = StyleSheet.create({
  content: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: '#f2f2f2' },
  titleRow: { height: TITLE_ROW_HEIGHT, justifyContent: 'center' },
  title: { fontSize: 12, lineHeight: TITLE_ROW_HEIGHT },
  more: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MORE_SIZE,
    height: MORE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
    borderBottomLeftRadius: 8,
  },
  moreIcon: { width: 24, height: 24 },
  box: { width: 28, height: 28 },
  // Spelled out: react-native-web has no absoluteFillObject, and without it the overlay fell below the tile.
  selection: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    padding: 6,
  },
});
