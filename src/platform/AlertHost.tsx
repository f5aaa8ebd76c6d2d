/*
 * Draws the front alert of the shared web queue as a modal and hands the shopper's answer back to
 * that queue. The component mirrors the queue into its own state through a subscription and never
 * removes an alert itself: a press calls dismiss, the queue drops the request and notifies, and
 * the following alert is drawn by the resulting render. The pressed button's handler runs after
 * that removal, so a handler may push a new alert.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, spacing } from '../core/ui/theme';
import type { AlertRequest } from './alert.types';
import { webAlertQueue } from './alertQueue';

/** The web's alert dialog: react-native-web has none, so alerts queue here, front one shown. */
export default function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  // Subscribing delivers the present queue immediately, so alerts pushed before this host was
  // mounted still appear. The function it returns serves as the effect's cleanup and removes the
  // listener on unmount.
  useEffect(() => webAlertQueue.subscribe(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  const cancelable = current.options.cancelable ?? true;
  // Without a cancel-style button this is undefined; an outside press then still closes the alert
  // but runs no handler.
  const cancelButton = current.buttons.find((b) => b.style === 'cancel');
  const dismissOutside = () => {
    if (cancelable) webAlertQueue.dismiss(current, cancelButton);
  };
  // The card's empty press handler makes it take presses on its own area, which would otherwise
  // reach the backdrop and dismiss the alert. Button texts serve as keys and test ids, so they
  // must differ within one alert.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismissOutside}
      aria-label={current.title || current.message || 'Alert'}
    >
      {/* The backdrop and the card take pointer presses only; the buttons are the way by keyboard. */}
      <Pressable
        style={styles.backdrop}
        onPress={dismissOutside}
        testID="alert.backdrop"
        accessible={false}
        tabIndex={-1}
      >
        <Pressable
          style={styles.card}
          accessibilityRole="alert"
          testID="alert.dialog"
          onPress={() => undefined}
          tabIndex={-1}
        >
          <Text style={styles.title} testID="alert.title">
            {current.title}
          </Text>
          {current.message ? (
            <Text style={styles.message} testID="alert.message">
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((button) => (
              <Pressable
                key={button.text}
                onPress={() => webAlertQueue.dismiss(current, button)}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                testID={`alert.button.${button.text}`}
                style={styles.button}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' && styles.cancelText,
                    button.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  message: { fontSize: 15, color: colors.text, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.lg, flexWrap: 'wrap' },
  button: { minHeight: 44, minWidth: 64, paddingHorizontal: spacing.md, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 15, fontWeight: '700', color: colors.blueColor },
  cancelText: { color: colors.mutedText },
  destructiveText: { color: colors.redColor },
});
