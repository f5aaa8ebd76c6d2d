import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readFlag } from '../core/navigation/params';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { toast } from '../core/toast';
import { Translator } from '../core/Translator';
import {
  LabelledInput,
  PrimaryButton,
  Screen,
  ScreenHeader,
  SignInPrompt,
  TextInput,
  colors,
  minTouchTarget,
  radii,
  spacing,
} from '../core/ui';
import { showAlert } from '../platform/alert';
import { backHandler } from '../platform/backHandler';
import { isSignedIn } from '../services/query';
import { failureText } from '../services/failureText';
import { userService } from '../services/userService';
import { isValidEmail } from './emailPattern';
import { hasText, signedInUser } from './signInRecords';
import { setLoginState } from './userActions';

export const EXAMPLE_EMAIL = 'asha.verma@example.com';
export const COMPLETE_PROFILE_TEXT = 'Please complete your profile with Name & Email!';
export const INVALID_EMAIL_TEXT = `Please provide valid Email Address e.g ${EXAMPLE_EMAIL}`;
export const PROFILE_NOT_SAVED_TEXT = 'Your profile could not be saved. Please try again.';

export const readEditProfileParams = (params: unknown) => ({ noback: readFlag(params, 'noback') });

export const SIGN_IN_FOR_PROFILE = 'Your profile shows here once you sign in';

/** Opened signed out (by a banner or a web page), there is no profile to edit: sign in first. */
export default function EditProfileScreen(props: RootStackScreenProps<'EditProfile'>) {
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  if (signedIn) return <EditProfileForm {...props} />;
  return (
    <Screen
      style={styles.screen}
      safeArea={['top', 'bottom']}
      testID="account.editProfile.screen"
    >
      <ScreenHeader
        goBack
        name={Translator.get('editprofile_detail')}
        testID="account.editProfile.header"
      />
      <SignInPrompt title={SIGN_IN_FOR_PROFILE} testID="account.editProfile.signIn" />
    </Screen>
  );
}

function EditProfileForm({ navigation, route }: RootStackScreenProps<'EditProfile'>) {
  const { noback } = readEditProfileParams(route.params);
  const dispatch = useAppDispatch();
  const userSlice = useAppSelector((s) => s.user);
  useAppSelector((s) => s.translations);
  const me = userSlice.currentUser;
  // The form starts from the stored values each time the screen opens; nothing is kept until saved.
  const [name, setName] = useState(() => me.name ?? '');
  const [email, setEmail] = useState(() => me.email ?? '');
  const [bio, setBio] = useState(() => (typeof me.bio === 'string' ? me.bio : ''));
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);

  // Completing a new profile has no way back: the hardware button does nothing meanwhile.
  useFocusEffect(useCallback(() => (noback ? backHandler.add(() => true) : undefined), [noback]));

  const save = async () => {
    if (busy.current) return;
    if (email.trim() === '' || name.trim() === '') {
      showAlert('Complete Profile', COMPLETE_PROFILE_TEXT);
      return;
    }
    if (!isValidEmail(email)) {
      showAlert('Invalid Email', INVALID_EMAIL_TEXT);
      return;
    }
    busy.current = true;
    setSaving(true);
    try {
      // The phone number is never sent; the e-mail goes as typed.
      const answer = await userService.updateUser({
        user: userSlice,
        updateData: { name, email, bio },
      });
      const record = signedInUser(answer);
      // An answer without the token must not sign the shopper out.
      if (!hasText(record.apiToken)) record.apiToken = me.apiToken;
      await dispatch(setLoginState(record));
      toast('success', 'Profile updated', 'Profile information has been saved');
      if (noback) navigation.popTo('Main');
      else navigation.goBack();
    } catch (failure) {
      // A refused update leaves the form as it is, and says so.
      showAlert('Error', failureText(failure, PROFILE_NOT_SAVED_TEXT));
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  return (
    <Screen
      style={styles.screen}
      safeArea={['top', 'bottom']}
      testID="account.editProfile.screen"
    >
      <ScreenHeader
        goBack={!noback}
        name={Translator.get('editprofile_detail')}
        testID="account.editProfile.header"
      />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <LabelledInput
            value={me.phone ?? ''}
            placeholder={Translator.get('edit_phone')}
            keyboardType="phone-pad"
            nonEditable
            testID="account.editProfile.phone"
          />
          <LabelledInput
            value={name}
            onChangeText={setName}
            placeholder={Translator.get('edit_your_name')}
            testID="account.editProfile.name"
          />
          {/* The kit's field would capitalise the first letter of an address. */}
          <TextInput
            value={email}
            onChangeText={setEmail}
            placeholder={Translator.get('edit_your_email')}
            accessibilityLabel={Translator.get('edit_your_email')}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            style={styles.field}
            testID="account.editProfile.email"
          />
          <LabelledInput
            value={bio}
            onChangeText={setBio}
            placeholder={Translator.get('edit_your_about')}
            testID="account.editProfile.bio"
          />
          <PrimaryButton
            name={Translator.get(noback ? 'save' : 'editprofile_update')}
            onPress={save}
            loading={saving}
            testID="account.editProfile.save"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  content: { padding: spacing.xl },
  field: {
    minHeight: minTouchTarget + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
  },
});
