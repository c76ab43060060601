import { type ComponentType, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { modalBackgroundColor, ovStyles, textColor } from '../../core/theme/themeConstants';
import { holdFocus } from '../../platform/focus';
import type { Navigation } from '../../platform/navigation';
import { Card, CardSection } from '../Card';
import { OVButton } from '../OVButton';
import { keyOf, keyProps } from '../overlays/keys';
import { dismissOwnOverlay, overlayHost, overlayLook } from '../overlays/overlayOptions';

export const CANCEL_TEXT = 'Abbrechen';
/** Space between the card and each side of the window. */
const SIDE_MARGIN = 32;
const MAX_HEIGHT = 600;

/** What the frame reads of a framed dialog's props. */
export interface DialogFrameProps {
  /** Shown bold above the content; not passed on. */
  title?: string;
  /** The dialog's name for assistive technology when it shows no title; not passed on (a wrapped form may have a `label` of its own). */
  dialogLabel?: string;
  /** No "Abbrechen" row; not passed on. */
  hideCancelButton?: boolean;
  /** On the dialog's outer view; also passed on. */
  testID?: string;
  /** The overlay that "Abbrechen" closes; also passed on. */
  componentId?: string;
  /** Gives the host that closes the overlay; also passed on. */
  getNavigator?: () => Navigation;
}

/** What the frame passes on to the dialog it wraps, besides the dialog's own props. */
export interface FramedDialogProps {
  testID: string;
  componentId?: string;
  getNavigator?: () => Navigation;
}

/**
 * Frames an overlay dialog: a white card centred on the dimmed screen with the title, the
 * dialog and a row with "Abbrechen", which closes the overlay and nothing else. Escape does what
 * "Abbrechen" does; the keyboard stays inside the dialog while it is open.
 */
export function inDialog<P extends FramedDialogProps>(Wrapped: ComponentType<P>) {
  function InDialog(props: Omit<P, keyof FramedDialogProps> & DialogFrameProps) {
    const { title, dialogLabel, hideCancelButton = false, testID = 'dialog', ...rest } = props;
    const { componentId, getNavigator } = props;
    const window = useWindowDimensions();
    const [look] = useState(() => overlayLook(overlayHost(getNavigator), componentId));
    const layer = useRef<View>(null);
    const card = useRef<View>(null);
    useLayoutEffect(() => holdFocus(layer.current, card.current), []);

    const cancel = () => dismissOwnOverlay(getNavigator, componentId);
    const passed = { ...rest, testID, componentId, getNavigator } as unknown as P;
    return (
      <View
        ref={layer}
        style={[styles.layer, { backgroundColor: look.backgroundColor ?? modalBackgroundColor }]}
        {...keyProps((event) => {
          if (keyOf(event) !== 'Escape' || hideCancelButton) return false;
          cancel();
          return true;
        })}
      >
        {/* No tab stop: the keyboard closes the dialog with Escape. */}
        <Pressable
          aria-hidden
          tabIndex={-1}
          style={StyleSheet.absoluteFill}
          onPress={look.dismissOnTouchOutside ? cancel : undefined}
        />
        <Card style={[styles.card, { width: Math.max(0, window.width - 2 * SIDE_MARGIN) }]}>
          <View
            ref={card}
            testID={testID}
            role="dialog"
            aria-modal
            aria-label={title ?? dialogLabel}
            tabIndex={-1}
            style={styles.content}
          >
            {title ? <Text style={[ovStyles.textBold, styles.title]}>{title}</Text> : null}
            <CardSection style={[styles.body, hideCancelButton && styles.last]}>
              <Wrapped {...passed} />
            </CardSection>
            {hideCancelButton ? null : (
              <CardSection style={styles.cancelRow}>
                <OVButton title={CANCEL_TEXT} textColor={textColor} onPress={cancel} />
              </CardSection>
            )}
          </View>
        </Card>
      </View>
    );
  }
  InDialog.displayName = `InDialog(${Wrapped.displayName ?? Wrapped.name ?? 'Component'})`;
  return InDialog;
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { maxHeight: MAX_HEIGHT, paddingVertical: 6 },
  content: { flexShrink: 1, outlineStyle: 'solid', outlineWidth: 0 },
  title: { fontSize: 16, paddingVertical: 8 },
  body: { flexShrink: 1 },
  cancelRow: { alignItems: 'flex-end', borderBottomWidth: 0 },
  // The card's edge ends the last section.
  last: { borderBottomWidth: 0 },
});
