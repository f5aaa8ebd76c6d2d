/*
 * Lets the user pick a language from a fetched dictionary and puts it into effect before opening
 * the main screen. The load state picks one of three views: the loader, a failure notice with a
 * retry, or the list. The dictionary stays in that state because it carries both the languages to
 * list and their translation tables, so proceeding needs no second fetch. Ticking a row changes
 * local state only; the store is changed when the button is pressed.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { setLanguage } from '../account/userActions';
import { translationsService, type Dictionary } from '../services/translationsService';
import type { RootStackScreenProps } from './navigation/navigationTypes';
import { setTranslations } from './store/actions';
import { useAppDispatch, useAppSelector } from './store/hooks';
import type { LanguageRecord } from './store/types';
import { Translator } from './Translator';
import { LoadingAnimation } from './ui/animations';
import { LanguagePicture } from './ui/icons/emptyStates';
import { PrimaryButton } from './ui/PrimaryButton';
import { Screen } from './ui/Screen';
import { Text } from './ui/Text';
import { colors, radii, spacing } from './ui/theme';

/** A square check box, ticked or empty. */
function CheckBox({ ticked }: { ticked: boolean }) {
  const color = ticked ? colors.blueColor : colors.mutedText;
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24">
      <Rect x={2} y={2} width={20} height={20} rx={3} stroke={color} strokeWidth={2} fill={ticked ? color : colors.transparent} />
      {ticked && <Path d="M6.5 12.5l3.5 3.5 7.5-8" stroke={colors.lightText} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />}
    </Svg>
  );
}

/** The page's title; the screen shows none (the dictionary, and so the words, come with it). */
const TITLE = 'Choose your language';

/**
 * The dictionary exists in the ready state alone, so the state has to be checked before it can be
 * read.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'ready'; dictionary: Dictionary };

/**
 * Treats a missing or malformed list as empty and drops entries without a string key, since the
 * key identifies the row, decides the tick and looks up the translations. From [{ key: 'en' },
 * null, { key: 5 }] just the first is kept.
 */
const languagesOf = (dictionary: Dictionary): LanguageRecord[] =>
  Array.isArray(dictionary?.languages)
    ? dictionary.languages.filter((l) => l && typeof l.key === 'string')
    : [];

export default function SelectLanguageScreen({ navigation }: RootStackScreenProps<'SelectLanguage'>) {
  const dispatch = useAppDispatch();
  const selectedLanguage = useAppSelector((s) => s.user.selectedLanguage);
  // Redraw when the table changes so the button text follows it.
  useAppSelector((s) => s.translations);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Stays null until the dictionary arrives, and after that too if no language is saved and the
  // list is empty; the button is disabled meanwhile.
  const [chosen, setChosen] = useState<LanguageRecord | null>(null);
  const [saving, setSaving] = useState(false);

  // Starts one request and returns a function that makes its answer be ignored. The effect below
  // passes that function to React as its cleanup, so the request made on mounting sets no state
  // once the screen is gone.
  const fetchDictionary = useCallback(() => {
    let active = true;
    translationsService.getDictionary().then(
      (dictionary) => {
        if (!active) return;
        const languages = languagesOf(dictionary);
        // A saved language wins over the first one listed: with nothing saved and the keys en and
        // hi, en starts ticked.
        setChosen(selectedLanguage ?? languages[0] ?? null);
        setLoad({ state: 'ready', dictionary });
      },
      () => active && setLoad({ state: 'failed' }),
    );
    return () => {
      active = false;
    };
    // The preselection is taken once, when the list arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => fetchDictionary(), [fetchDictionary]);

  const proceed = async () => {
    // Besides guarding against a missing choice, this narrows load so that its dictionary can be
    // read below.
    if (load.state !== 'ready' || !chosen) return;
    setSaving(true);
    try {
      // Both dispatches are awaited in turn before navigating, so the main screen opens with the
      // language and its table already handled. If either rejects, the navigation is skipped.
      await dispatch(setLanguage(chosen));
      // Passes undefined on when the dictionary has no table for the chosen key.
      await dispatch(setTranslations(load.dictionary.translations?.[chosen.key]));
      navigation.navigate('Main');
    } finally {
      // Runs after a failure as well, so the button does not stay in its loading state.
      setSaving(false);
    }
  };

  if (load.state === 'loading') {
    return (
      <Screen safeArea style={styles.screen} hiddenTitle={TITLE} testID="language.loading">
        <LoadingAnimation accessibilityLabel="Loading languages" />
      </Screen>
    );
  }

  if (load.state === 'failed') {
    return (
      <Screen safeArea style={[styles.screen, styles.centred]} hiddenTitle={TITLE} testID="language.failed">
        <Text font="heavy" style={styles.failedTitle}>
          Could not load the languages
        </Text>
        <Text style={styles.failedText}>Please check your internet connection and try again.</Text>
        <PrimaryButton
          name="Try again"
          onPress={() => {
            // Going back to the loader also takes the retry button off the screen, so further
            // presses cannot start parallel requests.
            setLoad({ state: 'loading' });
            fetchDictionary();
          }}
          testID="language.retry"
        />
      </Screen>
    );
  }

  const languages = languagesOf(load.dictionary);
  return (
    <Screen safeArea style={styles.screen} hiddenTitle={TITLE} testID="language.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.pictureCircle}>
          <LanguagePicture size={96} />
        </View>
        {languages.map((language) => {
          // Compared by key because a saved language need not be the same object as its entry in
          // the fetched list.
          const ticked = chosen?.key === language.key;
          return (
            <Pressable
              key={language.key}
              onPress={() => setChosen(language)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: ticked }}
              aria-checked={ticked}
              accessibilityLabel={language.label}
              testID={`language.row.${language.key}`}
              style={styles.row}
            >
              <CheckBox ticked={ticked} />
              <Text style={styles.label}>{language.label}</Text>
            </Pressable>
          );
        })}
        <View style={styles.button}>
          <PrimaryButton
            name={Translator.get('PROCEED')}
            onPress={proceed}
            loading={saving}
            disabled={!chosen}
            testID="language.proceed"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  centred: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  content: { padding: spacing.xl, alignItems: 'stretch' },
  pictureCircle: {
    alignSelf: 'center',
    width: 160,
    height: 160,
    borderRadius: radii.pill,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: spacing.xxl,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { marginLeft: spacing.md, fontSize: 17, color: colors.text },
  button: { marginTop: spacing.xxl },
  failedTitle: { fontSize: 18, color: colors.text, marginBottom: spacing.sm, textAlign: 'center' },
  failedText: { color: colors.mutedText, marginBottom: spacing.xl, textAlign: 'center' },
});
