import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import {
  BellPicture,
  ScreenHeader,
  StateList,
  Text,
  colors,
  fontSizes,
  radii,
  spacing,
} from '../core/ui';
import { userService } from '../services/userService';
import { notificationRow } from './notificationRows';

/** The user's last notifications, loaded once per visit; rows cannot be pressed. */
export default function NotificationsScreen() {
  const user = useAppSelector((s) => s.user.currentUser);
  useAppSelector((s) => s.translations);
  const [list, setList] = useState<unknown[] | null>(null);

  useEffect(() => {
    let active = true;
    userService
      .getNotifications({ user })
      .then((answer) => active && setList(Array.isArray(answer) ? answer : []))
      // A list that cannot be loaded is an empty list.
      .catch(() => active && setList([]));
    return () => {
      active = false;
    };
    // Once per visit, with the user the screen opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = useMemo(() => (list ?? []).map((record, i) => notificationRow(record, i)), [list]);

  return (
    <SafeAreaView
      style={styles.screen}
      edges={['top', 'bottom']}
      testID="account.notifications.screen"
    >
      <ScreenHeader
        goBack
        name={Translator.get('profile_notifications')}
        testID="account.notifications.header"
      />
      <StateList
        loading={list === null}
        loadingTestID="account.notifications.loading"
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
    </SafeAreaView>
  );
}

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
