// The full-screen viewer of a gallery's pictures: one picture at a time, sideways by swipe, by the
// arrow buttons or the arrow keys, closed by a swipe down, the close button or Escape.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Icons } from '../core/theme/icons';
import { keyOf, keyProps } from '../ui/overlays/keys';
import { useFileUrl } from './useFileUrl';

/**
 * Shows one picture out of a list of local files inside a modal. The position is not held here:
 * arrow buttons, arrow keys and sideways swipes all pass through one stepping function, which
 * reports the wanted neighbour to the host, and the host hands it back as `index`. Until there are
 * as many paths as `count` says, a spinner stands in for the picture, and the counter, arrows and
 * edit button are absent, while closing stays possible.
 */
export const VIEWER_TEXTS = Object.freeze({
  close: 'Schließen',
  edit: 'Bearbeiten',
  previous: 'Vorheriges Bild',
  next: 'Nächstes Bild',
});
/**
 * The distance a finger must exceed before a movement counts as a swipe; with `dx` at -61 the
 * viewer steps on, at exactly -60 nothing happens.
 */
const SWIPE = 60;

export interface ImageViewerProps {
  visible: boolean;
  /** Local files of the pictures, in list order; may still be filling. */
  imagePaths: readonly { url: string }[];
  /** How many pictures there are; the viewer waits until every path is known. */
  count: number;
  /**
   * Zero-based position within `imagePaths`, owned by the host; the counter adds one for display.
   */
  index: number;
  /**
   * Called only with positions from 0 to `count - 1`; the picture changes once the host passes the
   * new value back as `index`.
   */
  onIndexChange: (index: number) => void;
  onClose: () => void;
  /** Absent: no edit button. */
  onEdit?: () => void;
}

/**
 * Turns a local path into a URL the image element can show, with a spinner until there is one. The
 * viewer keys it by path, so stepping to another path mounts it anew and nothing of the previous
 * picture's state carries over.
 */
function Picture({ path }: { path: string }) {
  const url = useFileUrl(path);
  if (!url) return <ActivityIndicator size="large" color="white" />;
  return <Image source={{ uri: url }} resizeMode="contain" style={styles.picture} testID="viewerPicture" />;
}

export function ImageViewer({ visible, imagePaths, count, index, onIndexChange, onClose, onEdit }: ImageViewerProps) {
  // Where the current touch began, or null between touches. A ref is enough because no output
  // depends on it.
  const start = useRef<{ x: number; y: number } | null>(null);
  const [, redraw] = useState(0);
  // The second condition covers an index beyond the list and the empty gallery: with `count` 0 the
  // lengths agree, yet there is no entry 0, so the spinner stays.
  const complete = imagePaths.length === count && Boolean(imagePaths[index]);
  // Does not wrap around: with `count` 3 and `index` 2, a step of 1 gives 3 and is not reported.
  // Swipes and keys rely on this check, since only the arrow buttons are disabled at the ends.
  const go = (step: number) => {
    const next = index + step;
    if (next >= 0 && next < count) onIndexChange(next);
    redraw((n) => n + 1);
  };
  // Page coordinates give the start and the end of the touch the same origin, so their difference
  // is the finger's travel.
  const onStart = (event: GestureResponderEvent) => {
    start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  // A downward swipe is tested first and wins only when it is steeper than it is wide: `dx` -80
  // with `dy` 100 closes, `dx` -120 with `dy` 100 shows the next picture. Moving left means
  // forward, moving right means back.
  const onEnd = (event: GestureResponderEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.nativeEvent.pageX - from.x;
    const dy = event.nativeEvent.pageY - from.y;
    if (dy > SWIPE && Math.abs(dy) > Math.abs(dx)) onClose();
    else if (dx < -SWIPE) go(1);
    else if (dx > SWIPE) go(-1);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} aria-label="Bildansicht">
      <View
        style={styles.screen}
        testID="imageViewer"
        {...keyProps((event) => {
          const key = keyOf(event);
          if (key === 'Escape') onClose();
          else if (key === 'ArrowRight') go(1);
          else if (key === 'ArrowLeft') go(-1);
          else return false;
          return true;
        })}
      >
        <View
          style={styles.stage}
          onStartShouldSetResponder={() => true}
          onResponderGrant={onStart}
          onResponderRelease={onEnd}
        >
          {complete ? (
            <Picture key={imagePaths[index].url} path={imagePaths[index].url} />
          ) : (
            <ActivityIndicator size="large" color="white" testID="viewerSpinner" />
          )}
        </View>
        {complete && count > 1 ? <Text style={styles.counter}>{`${index + 1} / ${count}`}</Text> : null}
        <View style={styles.footer}>
          <Pressable
            role="button"
            aria-label={VIEWER_TEXTS.close}
            onPress={onClose}
            style={styles.button}
            testID="viewerClose"
          >
            <Image source={Icons.close} style={styles.icon} />
          </Pressable>
          {complete && count > 1 ? (
            <>
              <Pressable
                role="button"
                aria-label={VIEWER_TEXTS.previous}
                disabled={index === 0}
                onPress={() => go(-1)}
                style={[styles.button, index === 0 && styles.off]}
              >
                <Text style={styles.arrow}>‹</Text>
              </Pressable>
              <Pressable
                role="button"
                aria-label={VIEWER_TEXTS.next}
                disabled={index >= count - 1}
                onPress={() => go(1)}
                style={[styles.button, index >= count - 1 && styles.off]}
              >
                <Text style={styles.arrow}>›</Text>
              </Pressable>
            </>
          ) : null}
          {onEdit && complete ? (
            <Pressable
              role="button"
              aria-label={VIEWER_TEXTS.edit}
              onPress={onEdit}
              style={styles.button}
              testID="viewerEdit"
            >
              <Image source={Icons.edit} style={styles.icon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The modal itself is transparent, so the dark backdrop comes from `screen`; `off` dims an arrow
 * that is disabled at either end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)' },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%' },
  counter: { color: 'white', textAlign: 'center', paddingBottom: 4 },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 12, gap: 12 },
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  off: { opacity: 0.4 },
  icon: { width: 24, height: 24 },
  arrow: { fontSize: 28, lineHeight: 30, color: '#444444' },
});
