import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { AppMark, Glyph, Screen, Text, TextInput, colors, fontSizes, radii, screenTitleRole, spacing } from '../core/ui';
import { showAlert } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { userService } from '../services/userService';
import { AccentStatusBar } from './components/AccentStatusBar';
import { failureText } from '../services/failureText';
import { provisionalUser } from './signInRecords';
import { setLoginState } from './userActions';

/** The arrow goes live at exactly ten characters: nine or eleven leave it grey. */
export const PHONE_LENGTH = 10;
export const canSendPhone = (phone: string) => phone.length === PHONE_LENGTH;

export default function LoginScreen({ navigation }: RootStackScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const deviceToken = useAppSelector((s) => s.initial.device_token);
  const referralPhone = useAppSelector((s) => s.appload.referral_phone);
  // Redraw when the translations arrive or change.
  useAppSelector((s) => s.translations);
  const [phone, setPhone] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);

  const enabled = canSendPhone(phone) && !busy;

  const send = async () => {
    if (!canSendPhone(phone) || sending.current) return;
    sending.current = true;
    setBusy(true);
    try {
      const answer = await userService.checkPhone({
        phone,
        device_token: deviceToken,
        referral_phone: referralPhone,
        device_id: await deviceInfo.deviceId().catch(() => ''),
        app: 'customer',
      });
      await dispatch(setLoginState(provisionalUser(answer, phone)));
      navigation.navigate('OtpScreen');
    } catch (failure) {
      showAlert('Login Failed', failureText(failure));
    } finally {
      sending.current = false;
      setBusy(false);
    }
  };

  return (
    <Screen style={styles.screen} safeArea={['bottom']} testID="account.login.screen">
      <AccentStatusBar />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.logo}>
            <AppMark size={96} />
          </View>
          <Text font="heavy" style={styles.heading} {...screenTitleRole}>
            {Translator.get('login_welcome')}
          </Text>
          <Text style={styles.subheading}>{Translator.get('login_sign_to_continue')}</Text>

          <Text font="semiBold" style={styles.label}>
            {Translator.get('login_phone_number')}
          </Text>
          <View style={styles.row}>
            <TextInput
              value={phone}
              onChangeText={setPhone}
              placeholder={Translator.get('login_placeholder')}
              keyboardType="phone-pad"
              textContentType="telephoneNumber"
              autoComplete="tel"
              accessibilityLabel={Translator.get('login_phone_number')}
              onSubmitEditing={send}
              style={styles.field}
              testID="account.login.phone"
            />
            <Pressable
              onPress={send}
              disabled={!enabled}
              accessibilityRole="button"
              accessibilityLabel="Send the one-time password"
              aria-disabled={!enabled}
              aria-busy={busy}
              style={[
                styles.arrow,
                { backgroundColor: enabled || busy ? colors.accent : colors.inactive },
              ]}
              testID="account.login.submit"
            >
              {busy ? (
                <ActivityIndicator
                  color={colors.lightText}
                  testID="account.login.spinner"
                  accessibilityLabel="Sending the one-time password"
                />
              ) : (
                <Glyph name="chevronRight" color={colors.lightText} />
              )}
            </Pressable>
          </View>
          <Text style={styles.hint}>{Translator.get('login_input_tagline')}</Text>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const ARROW = 52;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  content: { flexGrow: 1, padding: spacing.xl, justifyContent: 'center' },
  logo: { alignItems: 'center', marginBottom: spacing.xl },
  heading: { fontSize: fontSizes.xxl, color: colors.text, textAlign: 'center' },
  subheading: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xxl,
  },
  label: { fontSize: fontSizes.sm, color: colors.text, marginBottom: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    minHeight: ARROW,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.lg,
    letterSpacing: 1,
  },
  arrow: {
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    marginLeft: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.sm },
});
