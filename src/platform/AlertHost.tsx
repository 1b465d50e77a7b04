import { memo, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KIVO_LOGO_TEXT_COLOR } from '../core/config';
import { dismissAlert, subscribeAlerts, type AlertButton, type AlertRequest } from './alert';

// Draws the oldest pending alert as a modal dialog; buttons in the order given. Later alerts
// wait their turn, so an alert raised from a button's handler shows after this one closes.
function AlertHost() {
  const [alerts, setAlerts] = useState<AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setAlerts), []);
  const alert = alerts[0];
  if (!alert) return null;

  const press = (button: AlertButton) => {
    dismissAlert(alert.id);
    button.onPress?.();
  };
  // Escape (the system back action) presses the cancel-style button of an alert that allows it,
  // as a tap would; an alert without one, or that may not be dismissed, stays.
  const cancel =
    alert.options.cancelable !== false ? alert.buttons.find((b) => b.style === 'cancel') : undefined;
  // Three or more buttons do not fit side by side on a phone.
  const stacked = alert.buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => {
        if (cancel) press(cancel);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityLabel={alert.title}>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            <Text style={styles.title} accessibilityRole="header">
              {alert.title}
            </Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          </ScrollView>
          <View style={[styles.buttons, stacked && styles.stacked]}>
            {alert.buttons.map((b, i) => (
              <Pressable
                key={`${i}-${b.text}`}
                accessibilityRole="button"
                accessibilityLabel={b.text}
                onPress={() => press(b)}
                style={({ pressed }) => [
                  styles.button,
                  stacked && styles.stackedButton,
                  pressed && styles.pressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancel,
                    b.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default memo(AlertHost);

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: '80%',
    maxWidth: 360,
    maxHeight: '80%',
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 20,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingBottom: 4 },
  title: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 15, color: '#333', textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  stacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 6 },
  stackedButton: { alignItems: 'center' },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16, color: KIVO_LOGO_TEXT_COLOR, fontWeight: '600' },
  cancel: { color: '#666', fontWeight: 'normal' },
  destructive: { color: '#d11' },
});
