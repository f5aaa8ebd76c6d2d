import { forwardRef } from 'react';
import {
  StyleSheet,
  Text as RNText,
  TextInput as RNTextInput,
  type TextInputProps as RNTextInputProps,
  type TextProps as RNTextProps,
  type TextStyle,
} from 'react-native';

import { colors, fontFamilies, fontSizes } from './theme';

/**
 * Type roles. "regular" and "medium" share the regular face; "semiBold" is the heavy face with the
 * wider letter spacing used for buttons and small headings.
 */
export type FontRole = 'regular' | 'medium' | 'light' | 'heavy' | 'semiBold';

const roleStyles: Record<FontRole, TextStyle> = {
  regular: { fontFamily: fontFamilies.regular },
  medium: { fontFamily: fontFamilies.regular },
  light: { fontFamily: fontFamilies.light },
  heavy: { fontFamily: fontFamilies.heavy },
  semiBold: { fontFamily: fontFamilies.heavy, letterSpacing: 0.7 },
};

export const fontStyle = (role: FontRole): TextStyle => roleStyles[role];

export interface TextProps extends RNTextProps {
  font?: FontRole;
}

/** The app's Text: applies the face of its role; colour and size can still be set by style. */
export const Text = forwardRef<RNText, TextProps>(function Text({ font = 'regular', style, ...rest }, ref) {
  return <RNText ref={ref} style={[styles.text, roleStyles[font], style]} {...rest} />;
});

export type TextInputProps = RNTextInputProps;

/** Text fields keep the system font, which reads better while typing digits and addresses. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput({ style, ...rest }, ref) {
  return (
    <RNTextInput ref={ref} placeholderTextColor={colors.placeholder} style={[styles.input, style]} {...rest} />
  );
});

export type { RNTextInput as TextInputHandle };

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: fontSizes.md },
  input: { color: colors.text, fontSize: fontSizes.md },
});
