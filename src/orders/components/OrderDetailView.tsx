/*
 * Draws one order in one of five bodies: a sign-in prompt, an empty note, a loading animation, a
 * failure with retry, or the order itself. The view holds no state of its own: the order, review
 * and sending flags come in as props, and taps go back out through callbacks. A loaded order
 * passes through linesOf for the cards and orderDetailRows for the summary, and statusIdOf decides
 * whether Rating is added below them. Rating then shows either the saved review or stars that can
 * be tapped.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Translator } from '../../core/Translator';
import { LoadingAnimation } from '../../core/ui/animations';
import { EmptyBagPicture } from '../../core/ui/icons/emptyStates';
import { ListEmpty, ListFailed } from '../../core/ui/ListStates';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { sectionHeadingRole } from '../../core/ui/a11y';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { orderDetailRows } from '../orderDetail';
import { linesOf, RATEABLE_STATUS, statusIdOf } from '../orderRecords';
import type { OrderDetailState } from '../useOrderDetail';
import { OrderLineCard } from './OrderLineCard';
import { StarRow } from './StarRow';

export const NO_ORDER_TITLE = 'No order to show';
/**
 * Covers two cases: a load that failed, and one that ended without an order.
 */
export const ORDER_NOT_LOADED_TITLE = 'This order could not be loaded';
export const SIGN_IN_FOR_ORDER = 'Your orders show here once you sign in';
export const SUBMIT_REVIEW = 'Submit Review';

/**
 * Adds the route's id, the callbacks and the signed-out flag to the state in OrderDetailState. The
 * whole props object is spread into Rating, so renaming one of the six members it picks affects
 * both components.
 */
export interface OrderDetailViewProps extends OrderDetailState {
  /** The route's order id; undefined when the screen was opened without one. */
  orderId: number | undefined;
  /**
   * Receives the tapped star, 1 to 5, on each tap and before anything is submitted. The choice
   * comes back in as `rating`.
   */
  onRate: (stars: number) => void;
  /**
   * Takes no argument, so the owner of `rating` must already hold the chosen star when the button
   * is pressed.
   */
  onSubmit: () => void;
  onRetry: () => void;
  /** Signed out: the way to sign in instead of the order. */
  signedOut?: boolean;
}

/**
 * Has three outcomes. A loaded review gives read-only stars; no review and nothing loading gives
 * tappable stars with the submit button; while reviewLoading is set the stars can be tapped but
 * the button is absent, so a rating cannot be sent before it is known whether a review exists.
 */
function Rating({
  review,
  reviewLoading,
  rating,
  sending,
  onRate,
  onSubmit,
}: Pick<OrderDetailViewProps, 'review' | 'reviewLoading' | 'rating' | 'sending' | 'onRate' | 'onSubmit'>) {
  if (review && !reviewLoading) {
    // The cast only satisfies the type checker. StarRow clamps whatever arrives, so a rate sent as
    // the text "4" still fills four stars.
    return (
      <View style={styles.section} testID="orders.detail.review">
        <StarRow heading={Translator.get('your_review')} value={review.rate as number} readOnly testID="orders.detail.stars" />
      </View>
    );
  }
  return (
    <View style={styles.section} testID="orders.detail.rate">
      <StarRow heading={Translator.get('rate_this_order')} value={rating} onChange={onRate} testID="orders.detail.stars" />
      {!review && !reviewLoading ? (
        <PrimaryButton name={SUBMIT_REVIEW} loading={sending} onPress={onSubmit} testID="orders.detail.submit" />
      ) : null}
    </View>
  );
}

/** One order: its lines, the five summary rows and, in status 5, the shopper's rating. */
export function OrderDetailView(props: OrderDetailViewProps) {
  const { orderId, order, loading, failed, signedOut, onRetry } = props;
  // Compared with undefined instead of tested for truth, the same test that picks the empty body
  // below. Order 7 is headed "#7 " followed by the translated words.
  const title = orderId === undefined ? Translator.get('order_detail') : `#${orderId} ${Translator.get('order_detail')}`;

  let body = null;
  // The order of these branches matters. Signed out wins even when an id is present, and a missing
  // id is settled before `loading` is looked at. Past the failure branch `order` is known to be
  // set, which the last branch relies on.
  if (signedOut) {
    body = <SignInPrompt title={SIGN_IN_FOR_ORDER} testID="orders.detail.signIn" />;
  } else if (orderId === undefined) {
    body = <ListEmpty title={NO_ORDER_TITLE} picture={<EmptyBagPicture size={140} />} testID="orders.detail.empty" />;
  } else if (loading) {
    body = <LoadingAnimation testID="orders.detail.loading" accessibilityLabel="Loading the order" />;
  } else if (failed || !order) {
    // An error hides the order even if one is held. When the load merely ended without an order,
    // `failed` is empty and the message is left undefined.
    body = (
      <ListFailed
        title={ORDER_NOT_LOADED_TITLE}
        message={failed?.message}
        onRetry={onRetry}
        picture={<EmptyBagPicture size={140} />}
        testID="orders.detail.failed"
      />
    );
  } else {
    // Built once for each render; the order of the array is the order on screen.
    const rows = orderDetailRows(order);
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="orders.detail.content">
        {linesOf(order).map((line, i) => (
          // Lines are shown in the order received and never move, so the position is their key.
          <OrderLineCard key={i} line={line} testID={`orders.detail.line.${i}`} />
        ))}
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          {Translator.get('order_detail').toUpperCase()}
        </Text>
        <View style={styles.rows}>
          {rows.map((row, i) => {
            // With five rows this is index 4, order_total, so the amount paid stands out in the
            // heavy font, label and value alike.
            const last = i === rows.length - 1;
            return (
              <View key={row.key} style={styles.row} testID={`orders.detail.row.${row.key}`}>
                <Text font={last ? 'heavy' : 'regular'} style={styles.rowLabel}>
                  {Translator.get(row.key)}
                </Text>
                <Text
                  font={last ? 'heavy' : 'semiBold'}
                  style={[styles.rowValue, row.value === 'Delivered' && styles.delivered]}
                  testID={`orders.detail.row.${row.key}.value`}
                >
                  {row.value}
                </Text>
              </View>
            );
          })}
        </View>
        {statusIdOf(order) === RATEABLE_STATUS ? <Rating {...props} /> : null}
      </ScrollView>
    );
  }

  // The header stays outside `body`, so it is drawn in every state, including loading and failure.
  return (
    <Screen style={styles.screen} testID="orders.detail.screen">
      <ScreenHeader goBack name={title} testID="orders.detail.header" />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.xxl },
  heading: { fontSize: fontSizes.lg, color: colors.text, marginTop: spacing.xl, marginHorizontal: spacing.lg },
  rows: { backgroundColor: colors.surface, borderRadius: radii.lg, margin: spacing.md, padding: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  rowLabel: { color: colors.mutedText, flexShrink: 1 },
  rowValue: { color: colors.text, marginLeft: spacing.md, textAlign: 'right' },
  delivered: { color: colors.success },
  section: { backgroundColor: colors.surface, borderRadius: radii.lg, marginHorizontal: spacing.md, padding: spacing.md },
});
