import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Icons } from '../../core/theme/icons';
import { OrvantisColor } from '../../core/theme/themeConstants';
import { files } from '../../platform/files';
import { Cache } from '../../sync/cache';

/** The pictures of a sub-project; the thumbnail comes from the small one. */
export interface SiteImages {
  tinyImageFileUrl?: string | null;
  largeImageFileUrl?: string | null;
  largeImageFileKey?: string | null;
}

export interface ProjectImageProps {
  image?: SiteImages | null;
  tiny?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The pictures a sub-project holds, or none. With the sub-project a record belongs to, a current
 * sub-project that is another one gives none: a record opened outside its own sub-project is not
 * headed with another one's picture.
 */
export function siteImagesOf(
  site: { id?: unknown; images?: unknown } | null | undefined,
  ownerSiteId?: string | null,
): SiteImages | undefined {
  if (ownerSiteId && site?.id !== ownerSiteId) return undefined;
  const images = site?.images;
  return typeof images === 'object' && images !== null && !Array.isArray(images) ? (images as SiteImages) : undefined;
}

const TINY = 2.7;
export const PROJECT_IMAGE_SIZE = { width: 80, height: 60 } as const;

/** A lookup that neither finds nor fails (a download that hangs) gives up after this long. */
export const THUMBNAIL_DEADLINE_MS = 30_000;

/** The thumbnail as the page can show it: the cached copy (downloaded when missing), as a file URL. */
async function lookUp(url: string): Promise<string> {
  const path = await Cache.getInstance().getLocalPathForImage(url);
  return files.get().objectUrl(path);
}

function withDeadline<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('thumbnail lookup timed out')), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

type Shown = { kind: 'loading' } | { kind: 'picture'; uri: string } | { kind: 'fallback' };

const imageUrl = (image?: SiteImages | null): string | undefined =>
  typeof image?.tinyImageFileUrl === 'string' && image.tinyImageFileUrl !== '' ? image.tinyImageFileUrl : undefined;

/**
 * The thumbnail of a project or sub-project. A lookup that fails or runs out of time shows the
 * project icon instead of a spinner that would never stop.
 */
export function ProjectImage({ image, tiny = false, style, testID }: ProjectImageProps) {
  const url = imageUrl(image);
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // The file URL on screen; freed when another picture replaces it or the thumbnail goes.
  const held = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (url === undefined) return;
    let current = true;
    withDeadline(lookUp(url), THUMBNAIL_DEADLINE_MS).then(
      (uri) => {
        // An answer for a record that is no longer shown, or for a thumbnail that is gone, is let go.
        if (!current) {
          files.get().releaseObjectUrl(uri);
          return;
        }
        if (held.current !== undefined && held.current !== uri) files.get().releaseObjectUrl(held.current);
        held.current = uri;
        setShown({ kind: 'picture', uri });
      },
      () => {
        if (current) setShown({ kind: 'fallback' });
      },
    );
    return () => {
      current = false;
    };
  }, [url]);

  useEffect(
    () => () => {
      if (held.current !== undefined) files.get().releaseObjectUrl(held.current);
      held.current = undefined;
    },
    [],
  );

  const scale = tiny ? TINY : 1;
  const box = { width: PROJECT_IMAGE_SIZE.width / scale, height: PROJECT_IMAGE_SIZE.height / scale };
  const kind = url === undefined ? 'fallback' : shown.kind;

  if (kind === 'picture' && shown.kind === 'picture') {
    return (
      <View style={[styles.box, box, style]} testID={testID}>
        <Image source={{ uri: shown.uri }} resizeMode="cover" style={box} role="img" aria-label="Projektbild" />
      </View>
    );
  }
  if (kind === 'loading') {
    return (
      <View style={[styles.loading, style]} testID={testID}>
        <ActivityIndicator size="small" color={OrvantisColor} aria-label="Bild wird geladen" />
      </View>
    );
  }
  const icon = 60 / scale;
  return (
    <View style={[styles.box, styles.centred, box, style]} testID={testID}>
      <Image
        source={Icons.project}
        resizeMode="contain"
        style={{ width: icon, height: icon, tintColor: 'white' }}
        role="img"
        aria-label="Projekt"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: OrvantisColor, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loading: { ...PROJECT_IMAGE_SIZE, alignItems: 'center', justifyContent: 'center' },
});
