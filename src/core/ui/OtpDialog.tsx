/*
 * Shows a modal card where the user types a one-time code, then submits it, cancels or asks for
 * another. The typed digits live in this component's state: OtpInput writes them through setCode,
 * and Submit hands them to onVerify. Visibility and loading belong to the owner, so the buttons
 * only report presses, and the card stays up until the owner turns visible off, which also wipes
 * the digits.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { sectionHeadingRole } from './a11y';
import { OtpInput } from './OtpInput';
import { PrimaryButton } from './PrimaryButton';
import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export interface OtpDialogProps {
  visible: boolean;
  onClose: () => void;
  /**
   * The digits already typed stay in the cells after a resend, because the code is cleared by
   * hiding the dialog and not by this call.
   */
  onResend: () => void;
  /** Called with the digits typed so far. */
  onVerify: (code: string) => void;
  /** Shows a spinner on Submit while the owner checks the code. */
  loading?: boolean;
  /** The device back button calls this; without it the back button does nothing. */
  onBackPress?: () => void;
  /**
   * Names the card and prefixes its parts: with the default, the button is wallet.otp.submit and
   * the text field wallet.otp.input.
   */
  testID?: string;
}

const OTP_DIALOG_TITLE = 'Enter Otp';

export function OtpDialog({
  visible,
  onClose,
  onResend,
  onVerify,
  loading = false,
  onBackPress,
  testID = 'wallet.otp',
}: OtpDialogProps) {
  // May hold fewer digits than there are cells, even none; Submit passes it on as it is, so
  // onVerify has to cope with a short code.
  const [code, setCode] = useState('');
  const [shown, setShown] = useState(visible);
  // A code typed for one request must not linger into the next opening.
  if (shown !== visible) {
    // Setting state while rendering makes React run the component again at once, before its
    // children render. Recording the new value makes the condition false on that second run;
    // without it the renders would loop.
    setShown(visible);
    // Runs on the change to hidden: visible going from true to false empties the code, so the next
    // change to true starts with empty cells.
    if (!visible) setCode('');
  }

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => onBackPress?.()}
      statusBarTranslucent
      aria-label={OTP_DIALOG_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID={testID}>
          <Text font="heavy" style={styles.title} {...sectionHeadingRole}>
            {OTP_DIALOG_TITLE}
          </Text>
          <OtpInput value={code} onChangeText={setCode} autoFocus testID={testID} />
          <PrimaryButton
            name="Submit"
            loading={loading}
            onPress={() => onVerify(code)}
            testID={`${testID}.submit`}
            style={styles.submit}
          />
          <View style={styles.links}>
            <Pressable
              testID={`${testID}.cancel`}
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={styles.link}
            >
              <Text font="semiBold" style={[styles.linkText, { color: colors.danger }]}>
                Cancel
              </Text>
            </Pressable>
            <Pressable
              testID={`${testID}.resend`}
              accessibilityRole="button"
              accessibilityLabel="Resend OTP"
              onPress={onResend}
              style={styles.link}
            >
              <Text font="semiBold" style={[styles.linkText, { color: colors.success }]}>
                Resend OTP
              </Text>
            </Pressable>
          </View>
          <Text font="light" style={styles.note}>
            your otp will be valid only for 120 seconds
          </Text>
        </View>
      </View>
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
    maxWidth: 400,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
  },
  title: { fontSize: fontSizes.xl, color: colors.text, textAlign: 'center', marginBottom: spacing.lg },
  submit: { marginTop: spacing.xl },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.md },
  link: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.xs },
  linkText: { fontSize: fontSizes.md },
  note: { fontSize: fontSizes.sm, color: colors.mutedText, textAlign: 'center', marginTop: spacing.sm },
});
