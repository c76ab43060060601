import { useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  type AlertButton,
  type AlertPlatform,
  alerts,
  cancelButtonIndex,
  defaultButtonIndex,
  type OpenAlert,
} from './alerts';
import { makeOthersInert } from './inert';

function installedAlerts(): AlertPlatform | undefined {
  try {
    return alerts.get();
  } catch {
    return undefined;
  }
}

/** On the web a host view's ref is its DOM element. */
const elementOf = (ref: { current: unknown }) => ref.current as HTMLElement | null;

/** Shows the first open alert above everything else; draws nothing while none is open. */
export function AlertHost({ alerts: given }: { alerts?: AlertPlatform }) {
  const platform = given ?? installedAlerts();
  return platform ? <AlertLayer platform={platform} /> : null;
}

function AlertLayer({ platform }: { platform: AlertPlatform }) {
  const open = useSyncExternalStore(platform.subscribe, platform.openAlerts, platform.openAlerts);
  const shown = open[0];
  // One layer for a whole run of queued alerts, so that the screen stays inert between them and
  // focus goes back only when the last one closes.
  // In the body, after any modal's portal: an alert raised from inside a modal must show above it.
  return shown ? createPortal(<OpenLayer platform={platform} shown={shown} />, document.body) : null;
}

function OpenLayer({ platform, shown }: { platform: AlertPlatform; shown: OpenAlert }) {
  const layer = useRef<View>(null);
  const box = useRef<View>(null);

  useLayoutEffect(() => {
    const element = elementOf(layer);
    if (!element) return;
    const doc = element.ownerDocument;
    const before = doc.activeElement;
    const release = makeOthersInert(element);
    return () => {
      release();
      // Unless a button's action has moved focus somewhere else already.
      const now = doc.activeElement;
      const lost = !now || now === doc.body || element.contains(now);
      if (lost && before instanceof HTMLElement && before.isConnected && !before.closest('[inert]'))
        before.focus({ preventScroll: true });
    };
  }, []);

  // After the effect above has noted where focus was. The dialog itself takes focus: a screen
  // reader reads its title and message, and Enter and Escape reach the keys below without
  // pressing a button by accident.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new alert is focused anew
  useLayoutEffect(() => {
    elementOf(box)?.focus({ preventScroll: true });
  }, [shown.id]);

  useEffect(() => {
    const element = elementOf(layer);
    if (!element) return;
    const doc = element.ownerDocument;
    // The key press that opened this alert may still be on its way up to the document.
    const openedAt = performance.now();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.timeStamp < openedAt || event.defaultPrevented || event.isComposing) return;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const own = elementOf(box);
      // A focused button of the alert takes Enter itself.
      const onControl = event.target instanceof Node && own?.contains(event.target) && event.target !== own;
      if (event.key === 'Escape') {
        event.preventDefault();
        const index = cancelButtonIndex(shown.buttons);
        if (index === undefined) platform.cancel(shown.id);
        else platform.pressAt(shown.id, index);
      } else if (event.key === 'Enter' && !onControl && !event.repeat) {
        event.preventDefault();
        const index = defaultButtonIndex(shown.buttons);
        if (index !== undefined) platform.pressAt(shown.id, index);
      }
    };
    doc.addEventListener('keydown', onKeyDown);
    return () => doc.removeEventListener('keydown', onKeyDown);
  }, [platform, shown]);

  return (
    <View ref={layer} style={styles.layer}>
      {/* No tab stop, and a tap on it leaves focus in the dialog. */}
      <Pressable
        aria-hidden
        tabIndex={-1}
        style={StyleSheet.absoluteFill}
        onFocus={() => elementOf(box)?.focus({ preventScroll: true })}
        onPress={() => platform.cancel(shown.id)}
      />
      {/* A new alert gets new elements, so a double tap cannot land on the next one. */}
      <AlertBox key={shown.id} boxRef={box} platform={platform} shown={shown} />
    </View>
  );
}

function AlertBox({
  boxRef,
  platform,
  shown,
}: {
  boxRef: { current: View | null };
  platform: AlertPlatform;
  shown: OpenAlert;
}) {
  const messageId = useId();
  return (
    <View
      ref={boxRef}
      role="alertdialog"
      aria-modal
      aria-label={shown.title}
      aria-describedby={shown.message ? messageId : undefined}
      tabIndex={-1}
      style={styles.box}
    >
      <Text role="heading" style={styles.title}>
        {shown.title}
      </Text>
      {shown.message ? (
        <ScrollView style={styles.messageScroll}>
          <Text id={messageId} style={styles.message}>
            {shown.message}
          </Text>
        </ScrollView>
      ) : null}
      <View style={styles.buttons}>
        {shown.buttons.map((button, index) => (
          <Pressable
            // biome-ignore lint/suspicious/noArrayIndexKey: an alert's buttons never change
            key={index}
            role="button"
            style={styles.button}
            onPress={() => platform.pressAt(shown.id, index)}
          >
            <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text ?? ''}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

function buttonTextStyle(button: AlertButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return undefined;
}

const styles = StyleSheet.create({
  layer: {
    // react-native-web has no `absoluteFillObject`; spread, it left the layer in the flow.
    position: 'fixed' as 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // Above react-native-web's modals (9999).
    zIndex: 10000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  box: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    padding: 24,
    paddingBottom: 12,
    borderRadius: 4,
    backgroundColor: 'white',
    boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
    // It holds focus only to take the keys; being no control, it draws no focus ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  messageScroll: { flexGrow: 0, flexShrink: 1 },
  message: { fontSize: 16, lineHeight: 22, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { minHeight: 44, justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#00796b' },
  destructive: { color: '#c62828' },
  cancel: { fontWeight: '700' },
});
