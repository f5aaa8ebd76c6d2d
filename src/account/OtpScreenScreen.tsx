/*
 * Checks the one-time code for a phone number and signs the user in with the answer. The phone is
 * read from the user record in the store, and the same value is shown, verified and used for a
 * resend. verify goes from the typed code to the request, to storing the user, to navigation, and
 * stops with an alert when the code is empty, the request fails or the answer has no token. resend
 * asks for another code and leaves the typed one in place.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import {
  AppMark,
  Glyph,
  OtpInput,
  PrimaryButton,
  Screen,
  Text,
  colors,
  fontSizes,
  minTouchTarget,
  screenTitleRole,
  spacing,
} from '../core/ui';
import { showAlert } from '../platform/alert';
import { deviceInfo } from '../platform/deviceInfo';
import { SOMETHING_WRONG } from '../services/failures';
import { userService } from '../services/userService';
import { AccentStatusBar } from './components/AccentStatusBar';
import { failureDescription, failureText } from '../services/failureText';
import { hasText, signedInUser } from './signInRecords';
import { setLoginState } from './userActions';

/**
 * Sets how many cells the input gets. verify does not compare the code's length with it, so
 * judging a non-empty code is left to the backend.
 */
export const OTP_CELLS = 4;
export const OTP_SENT_TEXT = 'An new OTP number has been sent to your mobile number!';

export default function OtpScreenScreen({ navigation }: RootStackScreenProps<'OtpScreen'>) {
  const dispatch = useAppDispatch();
  // Falls back to '' when there is no user record or no phone in it, so both requests and the line
  // under the title get a string.
  const phone = useAppSelector((s) => s.user.currentUser?.phone) ?? '';
  const deviceToken = useAppSelector((s) => s.initial.device_token);
  const referralPhone = useAppSelector((s) => s.appload.referral_phone);
  // Read only to subscribe: a change of translations redraws the texts taken from Translator.get.
  useAppSelector((s) => s.translations);
  const [code, setCode] = useState('');

  // No busy state: each press sends its own request and each answer is handled as it arrives.
  const verify = async () => {
    if (code === '') {
      showAlert('Invalid OTP', 'OTP is required to continue!');
      return;
    }
    // Declared outside the try because the steps after it need it. The try holds the request
    // alone, so an error while storing the user or navigating is not reported as a refused code.
    let answer: unknown;
    try {
      answer = await userService.checkOTP({ phone, otp: code, referral_phone: referralPhone });
    } catch (failure) {
      // "Something wrong" for a refused code, else what the transport or the backend said.
      showAlert('OTP Failed', failureText(failure));
      return;
    }
    const user = signedInUser(answer);
    // An answer without a token would leave the shopper signed out while looking signed in.
    if (!hasText(user.apiToken)) {
      showAlert('OTP Failed', SOMETHING_WRONG);
      return;
    }
    // Awaited so that navigation starts only once this action has finished. After it, a user with
    // an email goes to Main, and one without goes to EditProfile with noback set.
    await dispatch(setLoginState(user));
    // Back to the tabs already in the stack, on the tab last selected; a new user completes the
    // profile first.
    const next = () =>
      hasText(user.email)
        ? navigation.popTo('Main')
        : navigation.navigate('EditProfile', { noback: true });
    // Looked up on the raw answer and only after the dispatch, so a text here delays the
    // navigation until the button is pressed but does not undo the sign-in.
    const silent = (answer as { silent_error?: unknown }).silent_error;
    if (hasText(silent)) {
      // Signed in already: the only way on is the button, so the alert cannot be dismissed.
      showAlert('Error', silent, [{ text: 'Ok', onPress: next }], { cancelable: false });
    } else {
      next();
    }
  };

  const resend = async () => {
    try {
      // The device id is awaited before checkPhone is called. If reading it rejects, '' is sent
      // instead, so a missing id does not block the new code; a rejection of checkPhone itself
      // goes to the catch below.
      await userService.checkPhone({
        phone,
        device_token: deviceToken,
        device_id: await deviceInfo.deviceId().catch(() => ''),
        app: 'customer',
      });
      showAlert('Otp Sent', OTP_SENT_TEXT);
    } catch (failure) {
      showAlert('Login Failed', failureDescription(failure));
    }
  };

  // The top edge is left out of safeArea because AccentStatusBar fills that inset on Android. The
  // input takes focus on opening, which brings up the keyboard; with 'handled', a press on a
  // button in the scroll view counts at once instead of only closing the keyboard.
  return (
    <Screen style={styles.screen} safeArea={['bottom']} testID="account.otp.screen">
      <AccentStatusBar />
      <Pressable
        onPress={() => navigation.goBack()}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={styles.back}
        testID="account.otp.back"
      >
        <Glyph name="back" color={colors.text} />
      </Pressable>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <AppMark size={88} />
        </View>
        <Text font="heavy" style={styles.heading} {...screenTitleRole}>
          {Translator.get('otp_verification')}
        </Text>
        <Text style={styles.line} testID="account.otp.line">
          {`${Translator.get('otp_enter_otp_line')} (${phone})`}
        </Text>
        <OtpInput
          value={code}
          onChangeText={setCode}
          cells={OTP_CELLS}
          autoFocus
          testID="account.otp.code"
        />
        <View style={styles.button}>
          <PrimaryButton
            name={Translator.get('otp_verify_otp')}
            onPress={verify}
            testID="account.otp.verify"
          />
        </View>
        <Text style={styles.hint}>{Translator.get('otp_didnot_recieve')}</Text>
        <Pressable
          onPress={resend}
          accessibilityRole="button"
          accessibilityLabel={Translator.get('otp_resend')}
          style={styles.resend}
          testID="account.otp.resend"
        >
          <Text font="heavy" style={styles.resendText}>
            {Translator.get('otp_resend')}
          </Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

/**
 * back and resend take their size from minTouchTarget, so the area that reacts to a press does not
 * shrink to the glyph or the text inside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  back: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    margin: spacing.xs,
  },
  content: { flexGrow: 1, padding: spacing.xl, alignItems: 'stretch' },
  logo: { alignItems: 'center', marginBottom: spacing.lg },
  heading: { fontSize: fontSizes.xxl, color: colors.text, textAlign: 'center' },
  line: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  button: { marginTop: spacing.xl },
  hint: {
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  resend: {
    alignSelf: 'center',
    minHeight: minTouchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  resendText: { fontSize: fontSizes.md, color: colors.blueColor },
});
