/*
 * Loads the contests, lists them with their state and opens a pressed one as a web page inside the
 * app. The answer is untyped, so `readContests` turns it into clean records before it reaches
 * state. The first load runs from an effect, while pull-to-refresh and retry share `refresh`,
 * which sets the busy flags and then makes the same request. A failed load leaves the earlier list
 * in place.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { Translator } from '../core/Translator';
import {
  Glyph,
  Screen,
  ScreenHeader,
  StateList,
  Text,
  colors,
  fontSizes,
  nameOf,
  radii,
  spacing,
  WordGap,
} from '../core/ui';
import type { LoadFailure } from '../core/useLoad';
import { failureMessage } from '../services/failureText';
import { initialService } from '../services/initialService';
import { idOf, isRecord } from '../services/records';
import { settings } from '../services/settings';

export interface Contest {
  id: number;
  title: string;
  is_running: boolean;
  is_ended: boolean;
  start_date: string;
}

/** Contests as the list shows them; entries without a usable id are left out. */
export const readContests = (answer: unknown): Contest[] | null => {
  // `null` means the answer was no list at all, while an empty array means a list with nothing
  // usable in it. The caller reports the first as a failure and shows the second as an empty list.
  if (!Array.isArray(answer)) return null;
  return answer.flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const c = entry;
    const id = idOf(c.id);
    // Returning an empty array makes `flatMap` drop the entry: three entries, one of them without
    // an id, give two contests.
    if (id === undefined) return [];
    return [
      {
        id,
        title: typeof c.title === 'string' ? c.title : '',
        is_running: c.is_running === true,
        is_ended: c.is_ended === true,
        start_date: typeof c.start_date === 'string' ? c.start_date : '',
      },
    ];
  });
};

/** The state line: an ended contest shows "Ended" whatever else it says. */
export const contestState = (c: Contest): { text: string; tone: 'main' | 'alert' | 'plain' } => {
  if (c.is_ended) return { text: 'Ended', tone: 'alert' };
  if (c.is_running) return { text: 'Active, Join to win', tone: 'main' };
  // Reached when neither flag is set. A contest without a date ends up as "Starts - " with nothing
  // after it.
  return { text: `Starts - ${c.start_date}`, tone: 'plain' };
};

/**
 * Joined without a separator, so `BASE_URL` has to end in a slash. Id 7 gives the base followed by
 * `contest/view/7`.
 */
export const contestLink = (id: number) => `${settings.BASE_URL}contest/view/${id}`;

export const CONTESTS_NOT_LOADED = 'The contests could not be loaded';

/**
 * The keys must match the `tone` values of `contestState`, which index this table.
 */
const TONES = { main: colors.blueColor, alert: colors.redColor, plain: colors.mutedText } as const;

export default function ContestScreen({ navigation }: RootStackScreenProps<'Contest'>) {
  const [contests, setContests] = useState<Contest[]>([]);
  // Starts true so that the first render shows loading and not the empty message.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The last load failed (or held no list); shown only while there is no list to keep.
  const [failed, setFailed] = useState<LoadFailure | null>(null);
  // Tells late answers whether the screen is still there; a ref, because changing it needs no
  // render.
  const mounted = useRef(true);

  // Only the answer's callbacks set state, so the first load can start straight from an effect.
  const fetchContests = useCallback(() => {
    initialService
      .getContests()
      .then((answer) => {
        const list = readContests(answer);
        if (!mounted.current) return;
        // An answer that is no list keeps the previous list, as a failure does.
        if (list) setContests(list);
        // The empty object is truthy, so it counts as a failure that has no message of its own;
        // `null` clears an earlier one.
        setFailed(list ? null : {});
      })
      .catch((failure: unknown) => {
        if (mounted.current) setFailed({ message: failureMessage(failure) });
      })
      .finally(() => {
        // Runs after success and failure alike, so neither flag can stay on once the request
        // settles.
        if (!mounted.current) return;
        setLoading(false);
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time,
    // answers would otherwise be ignored.
    mounted.current = true;
    fetchContests();
    return () => {
      mounted.current = false;
    };
  }, [fetchContests]);

  const refresh = () => {
    setRefreshing(true);
    setLoading(true);
    fetchContests();
  };

  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID="wallet.contest.screen">
      <ScreenHeader goBack name={Translator.get('contest_list')} testID="wallet.contest.header" />
      <StateList
        loading={loading}
        loadingTestID="wallet.contest.loading"
        loadingLabel="Loading contests"
        empty={{
          title: 'No contests right now',
          message: Platform.OS === 'web' ? 'Refresh to look again.' : 'Pull down to look again.',
          testID: 'wallet.contest.empty',
        }}
        failed={
          failed
            ? {
                title: CONTESTS_NOT_LOADED,
                message: failed.message,
                onRetry: refresh,
                testID: 'wallet.contest.failed',
              }
            : null
        }
        refresh={{ refreshing, onRefresh: refresh, testID: 'wallet.contest.refresh' }}
        data={contests}
        keyExtractor={(c) => String(c.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // Worked out once per card, so label, text and colour agree.
          const state = contestState(item);
          return (
            <Pressable
              style={styles.card}
              accessibilityRole="button"
              accessibilityLabel={nameOf(item.title, state.text)}
              testID={`wallet.contest.card.${item.id}`}
              onPress={() =>
                navigation.navigate('WebScreen', { title: item.title, link: contestLink(item.id) })
              }
            >
              <View style={styles.texts}>
                <Text font="heavy" style={styles.title} numberOfLines={2}>
                  {item.title}
                </Text>
                <WordGap />
                <Text
                  style={[styles.state, { color: TONES[state.tone] }]}
                  testID={`wallet.contest.state.${item.id}`}
                >
                  {state.text}
                </Text>
              </View>
              <Glyph name="chevronRight" color={colors.mutedText} />
            </Pressable>
          );
        }}
      />
    </Screen>
  );
}

/**
 * `flexGrow: 1` lets the list content fill the height even with few or no cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
    minHeight: 64,
  },
  texts: { flex: 1, marginRight: spacing.md },
  title: { fontSize: fontSizes.md, color: colors.text },
  state: { fontSize: fontSizes.sm, marginTop: spacing.xs },
});
