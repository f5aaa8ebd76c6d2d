import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readRecord } from '../core/navigation/params';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors, radii, spacing } from '../core/ui/theme';
import { recordOf, textOf } from '../services/records';
import { StarRow } from './components/StarRow';
import { linesOf, orderIdOf } from './orderRecords';

export const MARKET_QUESTION = 'How would you rate this market?';

/** `order_data`: an Order record, or none. */
export const readOrderReviewParams = (params: unknown) => ({ order: readRecord(params, 'order_data') });

/** A rating page for an order handed over whole; the stars are for show, nothing is sent. */
export default function OrderReviewScreen({ route }: RootStackScreenProps<'OrderReview'>) {
  const { order } = readOrderReviewParams(route.params);
  if (!order) {
    // Nothing to rate; the header still leads back.
    return (
      <Screen style={styles.screen} hiddenTitle="Order review" testID="orders.review.screen">
        <ScreenHeader goBack testID="orders.review.header" />
      </Screen>
    );
  }
  return (
    <Screen style={styles.screen} testID="orders.review.screen">
      <ScreenHeader goBack name={`#${textOf(orderIdOf(order))} Order review`} testID="orders.review.header" />
      {/* Keyed on the order: brought back with another one, its stars start empty. */}
      <ScrollView key={textOf(orderIdOf(order))} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <StarRow heading={MARKET_QUESTION} testID="orders.review.market" />
        </View>
        {linesOf(order).map((line, i) => (
          // The lines are shown as handed over and never move.
          <View key={i} style={styles.card}>
            <StarRow heading={textOf(recordOf(line.product).name)} testID={`orders.review.line.${i}`} />
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, padding: spacing.md, marginBottom: spacing.md },
});
