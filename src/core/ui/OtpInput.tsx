import { useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { clipboard } from '../../platform/clipboard';
import { Text, TextInput, type TextInputHandle } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export interface OtpInputProps {
  value: string;
  onChangeText: (code: string) => void;
  cells?: number;
  autoFocus?: boolean;
  /**
   * Read the clipboard every 500 ms while shown and fill the cells with a copied code. On by
   * default on Android only: iOS shows a paste prompt on every read (its one-time-code autofill
   * serves instead), and the web pastes.
   */
  clipboardPoll?: boolean;
  testID?: string;
}

export const CLIPBOARD_POLL_MS = 500;

/** A copied code fills the cells once: only a full code of digits, new to the field and the poll. */
export function useClipboardFill(
  enabled: boolean,
  cells: number,
  value: string,
  onFill: (code: string) => void,
) {
  const latest = useRef({ value, onFill });
  useEffect(() => {
    latest.current = { value, onFill };
  });
  const lastTaken = useRef<string | null>(null);

  useEffect(() => {
    if (!enabled) return;
    let reading = false;
    const timer = setInterval(() => {
      if (reading) return;
      reading = true;
      clipboard
        .getString()
        .then((text) => {
          const code = text.trim();
          if (code.length !== cells || !/^\d+$/.test(code)) return;
          if (code === latest.current.value || code === lastTaken.current) return;
          lastTaken.current = code;
          latest.current.onFill(code);
        })
        .finally(() => {
          reading = false;
        });
    }, CLIPBOARD_POLL_MS);
    return () => clearInterval(timer);
  }, [enabled, cells]);
}

/**
 * A row of code cells over one real text field, so the system's one-time-code autofill, paste and
 * the number pad all work; the cells only draw the digits typed so far.
 */
export function OtpInput({
  value,
  onChangeText,
  cells = 4,
  autoFocus = false,
  clipboardPoll = Platform.OS === 'android',
  testID = 'ui.otp',
}: OtpInputProps) {
  const input = useRef<TextInputHandle>(null);
  useClipboardFill(clipboardPoll, cells, value, onChangeText);
  const digits = value.slice(0, cells);
  return (
    <Pressable onPress={() => input.current?.focus()} style={styles.row} accessible={false}>
      {Array.from({ length: cells }, (_, i) => (
        <View
          key={i}
          style={[styles.cell, i === digits.length && styles.cellActive]}
          testID={`${testID}.cell.${i}`}
        >
          <Text font="heavy" style={styles.digit}>
            {digits[i] ?? ''}
          </Text>
        </View>
      ))}
      <TextInput
        ref={input}
        testID={`${testID}.input`}
        value={digits}
        onChangeText={(text) => onChangeText(text.replace(/\D/g, '').slice(0, cells))}
        maxLength={cells}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
        autoFocus={autoFocus}
        caretHidden
        accessibilityLabel={`One-time password, ${cells} digits`}
        style={styles.hiddenInput}
      />
    </Pressable>
  );
}

const CELL = 52;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'center' },
  cell: {
    width: CELL,
    height: CELL + 4,
    minWidth: minTouchTarget,
    marginHorizontal: spacing.xs,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  cellActive: { borderColor: colors.blueColor },
  digit: { fontSize: fontSizes.xl, color: colors.text },
  // Covers the cells so a tap anywhere lands in the field; nearly transparent rather than hidden,
  // because hidden fields are skipped by autofill on some platforms.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0.02,
    color: colors.transparent,
  },
});
