import type { ComponentType } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { modalBackgroundColor, ovStyles } from '../../core/theme/themeConstants';

export interface InModalProps {
  visible?: boolean;
  /** Called by a press on the veil and by the back request (Escape). */
  close?: () => void;
  title?: string;
  /** Set on the box; "picker" when not given. */
  testID?: string;
}

export type FramedProps = Omit<InModalProps, 'visible'>;

// Taken once, when the app starts.
const BOX_WIDTH = Math.floor(Dimensions.get('window').width * 0.8);

/** Shows `Wrapped` in a white box over a grey veil while `visible` is set; it gets every other prop. */
export function inModal<P extends FramedProps>(Wrapped: ComponentType<P>): ComponentType<P & InModalProps> {
  function Framed({ visible, ...rest }: P & InModalProps) {
    if (!visible) return null;
    const { close, title, testID } = rest;
    return (
      <Modal visible transparent animationType="fade" onRequestClose={() => close?.()} aria-label={title}>
        <View style={styles.layer}>
          <Pressable
            aria-hidden
            focusable={false}
            style={[StyleSheet.absoluteFill, styles.veil]}
            onPress={() => close?.()}
            testID={`${testID ?? 'picker'}-veil`}
          />
          <View testID={testID ?? 'picker'} style={styles.box}>
            {title ? <Text style={[ovStyles.textBold, styles.title]}>{title}</Text> : null}
            <Wrapped {...(rest as unknown as P)} />
          </View>
        </View>
      </Modal>
    );
  }
  Framed.displayName = `inModal(${Wrapped.displayName ?? Wrapped.name})`;
  return Framed;
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: modalBackgroundColor },
  box: { width: BOX_WIDTH, maxHeight: 400, padding: 30, backgroundColor: 'white' },
  title: { marginBottom: 10 },
});
