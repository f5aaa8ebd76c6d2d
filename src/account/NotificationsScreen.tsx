/*
 * Shows the signed-in user's notifications as a list, or a sign-in prompt when nobody is signed
 * in. The user record from the store decides which of the two is drawn and is also what the
 * request is made with. The answer passes through listOf, each record then becomes a display row
 * through notificationRow, and StateList receives the loading, failure, empty and row props
 * together. The retry on a failure runs the same load again.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '../core/store/hooks';
import { useLoad } from '../core/useLoad';
import { Translator } from '../core/Translator';
import {
  BellPicture,
  Screen,
  ScreenHeader,
  SignInPrompt,
  StateList,
  Text,
  colors,
  fontSizes,
  radii,
  spacing,
} from '../core/ui';
import { isSignedIn } from '../services/query';
import { userService } from '../services/userService';
import { notificationRow } from './notificationRows';

export const NOTIFICATIONS_NOT_LOADED = 'Your notifications could not be loaded';
export const SIGN_IN_FOR_NOTIFICATIONS = 'Your notifications show here once you sign in';

// An answer that is no list holds nothing to show: a failure, not "no notifications".
const listOf = (answer: unknown) => (Array.isArray(answer) ? (answer as unknown[]) : undefined);

/** The user's last notifications, loaded once per visit; rows cannot be pressed. */
export default function NotificationsScreen() {
  const user = useAppSelector((s) => s.user.currentUser);
  // The value is not used: the subscription redraws the screen when the translations change, since
  // calling Translator.get does not subscribe the component to anything.
  useAppSelector((s) => s.translations);
  // Gates both the request and the drawing: when signed out, useLoad gets undefined in place of a
  // function, and SignInPrompt takes the place of the list.
  const signedIn = isSignedIn(user);
  // Once per visit and account, with the user the screen opened for.
  const load = useLoad(
    signedIn ? () => userService.getNotifications({ user }) : undefined,
    listOf,
    String(user.apiToken),
  );
  const list = load.value;

  // The fallback to an empty array sits inside the memo so that list itself is the dependency; a
  // fresh [] made outside would differ on each render and rebuild the rows every time.
  const rows = useMemo(() => (list ?? []).map((record, i) => notificationRow(record, i)), [list]);

  return (
    <Screen
      style={styles.screen}
      safeArea={['top', 'bottom']}
      testID="account.notifications.screen"
    >
      <ScreenHeader
        goBack
        name={Translator.get('profile_notifications')}
        testID="account.notifications.header"
      />
      {signedIn ? (
        <StateList
          loading={load.loading}
          failed={
            load.failed
              ? {
                  title: NOTIFICATIONS_NOT_LOADED,
                  message: load.failed.message,
                  onRetry: load.reload,
                  testID: 'account.notifications.failed',
                }
              : null
          }
          loadingTestID="account.notifications.loading"
          loadingLabel="Loading notifications"
          empty={{ title: 'No notifications yet', testID: 'account.notifications.empty' }}
          data={rows}
          keyExtractor={(row) => row.key}
          contentContainerStyle={styles.list}
          renderItem={({ item, index }) => (
            <View style={styles.row} testID={`account.notifications.row.${index}`}>
              <View style={styles.bell}>
                <BellPicture size={20} color={colors.blueColor} />
              </View>
              <View style={styles.texts}>
                <Text
                  font="heavy"
                  style={styles.title}
                  testID={`account.notifications.row.${index}.title`}
                >
                  {item.title}
                </Text>
                <Text style={styles.text} testID={`account.notifications.row.${index}.text`}>
                  {item.text}
                </Text>
              </View>
              <Text style={styles.ago} testID={`account.notifications.row.${index}.ago`}>
                {item.ago}
              </Text>
            </View>
          )}
        />
      ) : (
        <SignInPrompt title={SIGN_IN_FOR_NOTIFICATIONS} testID="account.notifications.signIn" />
      )}
    </Screen>
  );
}

/**
 * The bell's radius of 18 is half its size of 36, which makes it a circle. texts takes the width
 * left between the bell and the age, so long text wraps there, and flexGrow lets the list content
 * fill the height when there are few rows or none.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  bell: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  texts: { flex: 1 },
  title: { fontSize: fontSizes.md, color: colors.text },
  text: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  ago: { fontSize: fontSizes.xs, color: colors.mutedText, marginLeft: spacing.sm },
});
