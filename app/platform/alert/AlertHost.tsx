import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { type AlertButton, type AlertPlatform, alerts } from './alerts';

function installedAlerts(): AlertPlatform | undefined {
  try {
    return alerts.get();
  } catch {
    return undefined;
  }
}

/** Shows the first open alert above everything else; draws nothing while none is open. */
export function AlertHost({ alerts: given }: { alerts?: AlertPlatform }) {
  const platform = given ?? installedAlerts();
  return platform ? <AlertLayer platform={platform} /> : null;
}

function AlertLayer({ platform }: { platform: AlertPlatform }) {
  const open = useSyncExternalStore(platform.subscribe, platform.openAlerts, platform.openAlerts);
  const shown = open[0];
  if (!shown) return null;
  return (
    <View style={styles.layer}>
      <Pressable style={StyleSheet.absoluteFill} onPress={() => platform.cancel(shown.id)} />
      {/* A new alert gets new elements, so a double tap cannot land on the next one. */}
      <View key={shown.id} role="alertdialog" aria-modal aria-label={shown.title} style={styles.box}>
        <Text role="heading" style={styles.title}>
          {shown.title}
        </Text>
        {shown.message ? <Text style={styles.message}>{shown.message}</Text> : null}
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
    ...StyleSheet.absoluteFillObject,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: { minWidth: 280, maxWidth: '85%', padding: 24, borderRadius: 4, backgroundColor: 'white' },
  title: { fontSize: 18, fontWeight: '600', color: '#212121', marginBottom: 12 },
  message: { fontSize: 16, color: '#424242', marginBottom: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '500', color: '#00796b' },
  destructive: { color: '#c62828' },
  cancel: { fontWeight: '700' },
});
