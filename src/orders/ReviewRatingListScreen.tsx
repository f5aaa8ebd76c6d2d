/*
 * Draws one fixed, scrolling page: a score block, a review form and the same review card repeated.
 * It reads no props, route params, store or state, so it looks the same wherever it is opened
 * from. The words come from the constants below and from literals in the JSX, which do not pass
 * through a translator. The header sits outside the scroll view and so stays in place while the
 * rest moves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../core/ui/PrimaryButton';
import { sectionHeadingRole } from '../core/ui/a11y';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text, TextInput } from '../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../core/ui/theme';
import { StarRow } from './components/StarRow';

// The page's content is fixed for now: nothing is loaded and nothing is sent.
const REVIEWER = 'Rahul Sharma';
/**
 * One string joined from three pieces; the space at the end of the first two keeps the words
 * apart, so keep it when rewording.
 */
const PARAGRAPH =
  'Thank you for shopping with us. We hope the products reached you fresh and on time, and that our ' +
  'team was helpful. Your feedback helps the shop serve you and your neighbours better, so please ' +
  'tell us what you liked and what we could improve next time.';
/**
 * One card is drawn for each entry. The number serves only as the React key and the end of the
 * testID (orders.reviews.card.0 to orders.reviews.card.3); the reviewer and the paragraph are the
 * same on each.
 */
const CARDS = [0, 1, 2, 3];

/** A shop's reviews and ratings: score, a review form and a list of reviews, all placeholders. */
export default function ReviewRatingListScreen() {
  // Neither StarRow nor the input is handed a value or a change handler here, so this component
  // never learns what was tapped or typed.
  return (
    <Screen style={styles.screen} testID="orders.reviews.screen">
      <ScreenHeader goBack name="Review & Rating" testID="orders.reviews.header" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.score}>
          <Text font="heavy" style={styles.scoreDigits}>
            4:0
          </Text>
          <StarRow testID="orders.reviews.stars" />
          <Text style={styles.muted}>based on 10 reviews</Text>
        </View>
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          WRITE REVIEW
        </Text>
        <TextInput
          testID="orders.reviews.input"
          accessibilityLabel="Write a review here..."
          placeholder="Write a review here..."
          multiline
          numberOfLines={4}
          keyboardType="numeric"
          style={styles.input}
        />
        <PrimaryButton name="Submit" onPress={() => undefined} testID="orders.reviews.submit" />
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          REVIEW LIST
        </Text>
        {CARDS.map((i) => (
          <View key={i} style={styles.card} testID={`orders.reviews.card.${i}`}>
            <View style={styles.cardTop}>
              <View>
                <Text font="heavy">{REVIEWER}</Text>
                <Text style={styles.muted}>Rating 4.0</Text>
              </View>
              <Text style={styles.muted}>2 days ago</Text>
            </View>
            <Text style={styles.paragraph}>{PARAGRAPH}</Text>
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The input's minHeight is 4 * 22 = 88, to go with its numberOfLines of 4; it is a floor, not a
 * fixed height. On Android textAlignVertical starts the text at the top, where a tall box would
 * otherwise centre it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  score: { alignItems: 'center' },
  scoreDigits: { fontSize: 56, lineHeight: 64, color: colors.text },
  muted: { color: colors.mutedText, fontSize: fontSizes.sm },
  heading: { fontSize: fontSizes.md, color: colors.text, marginTop: spacing.xl, marginBottom: spacing.sm },
  input: {
    minHeight: 4 * 22,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    padding: spacing.md,
    textAlignVertical: 'top',
    marginBottom: spacing.md,
  },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.md, marginBottom: spacing.md },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  paragraph: { marginTop: spacing.sm, color: colors.text, lineHeight: 21 },
});
