/*
 * Turns one backend order record into a card and hands button presses back to its parent; it keeps
 * no state and sends nothing itself. The fields are read through the helpers of orderRecords and
 * records, since the record is loosely typed. A cancelled order leaves early with a short form,
 * while any other goes on to payment, state and total. Labels are looked up on each render, and
 * the testIDs are built from the order id.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Translator } from '../../core/Translator';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import type { BackendRecord } from '../../core/store/types';
import { LabelButton } from '../../core/ui/LabelButton';
import { isRecord, recordOf, textOf } from '../../services/records';
import { CANCELLABLE_STATUS, isCancelled, orderIdOf, paymentOf, statusIdOf } from '../orderRecords';
import { translated } from '../translate';

/**
 * Both callbacks get the whole record, not just its id; the orders screen takes the id out itself
 * when it opens the detail.
 */
export interface OrderCardProps {
  order: BackendRecord;
  onView: (order: BackendRecord) => void;
  onCancel: (order: BackendRecord) => void;
}

/**
 * A label on the left and any content on the right. The value may shrink, so a long one gives way
 * instead of pushing past the edge of the card.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/** One order of the orders tab: its state, payment and total, or the short cancelled form. */
export function OrderCard({ order, onView, onCancel }: OrderCardProps) {
  // The id as text, for display and testIDs only: order 31 gives orders.card.31 and
  // orders.card.31.view.
  const id = textOf(orderIdOf(order));
  const testID = `orders.card.${id}`;
  // This is the order's own status field, used for the heading. The status row further down reads
  // order_status.status instead, and the two can differ.
  const status = textOf(order.status);
  // Built once up here because both the short and the full form show it.
  const viewButton = (
    <LabelButton
      label={Translator.get('button_view')}
      onPress={() => onView(order)}
      testID={`${testID}.view`}
      style={styles.button}
    />
  );

  // The red heading depends on the exact text 'Cancel', compared before any translation. Which
  // form the card takes is decided separately by isCancelled, so changing one test does not change
  // the other.
  const heading =
    status === 'Cancel' ? (
      <Text font="heavy" style={styles.cancelHeading}>
        {`Order ${status}`}
      </Text>
    ) : (
      <Text font="heavy" style={styles.heading}>
        {status}
      </Text>
    );

  // Returning here means a cancelled order shows no payment, no total and no cancel button,
  // whatever its record holds.
  if (isCancelled(order)) {
    return (
      <View style={styles.card} testID={testID}>
        {heading}
        <Text style={styles.cancelledLine} testID={`${testID}.cancelled`}>
          {`#${id} ${Translator.get('order_was_cancel')}`}
        </Text>
        <View style={styles.buttons}>{viewButton}</View>
      </View>
    );
  }

  // paymentOf is asked only when the order really carries a payment record. Otherwise payment
  // stays undefined: the method is left out, while the total row is still drawn.
  const payment = isRecord(order.payment) ? paymentOf(order) : undefined;
  const price = textOf(payment?.price);
  // The cancel button appears only if statusIdOf gives exactly CANCELLABLE_STATUS. The comparison
  // is strict, so the id must match in type as well as in value.
  return (
    <View style={styles.card} testID={testID}>
      {heading}
      <View style={styles.row}>
        <View style={styles.shrink}>
          <Text font="semiBold">{`${Translator.get('order_id')}: ${id}`}</Text>
          <Text style={styles.muted}>{textOf(order.updated_at)}</Text>
        </View>
        {payment ? <Text style={styles.method}>{translated(payment.method)}</Text> : null}
      </View>
      <Row label={Translator.get('order_status')}>
        <Text font="semiBold" testID={`${testID}.status`}>
          {translated(recordOf(order.order_status).status)}
        </Text>
      </Row>
      <Row label={Translator.get('order_total')}>
        <View style={styles.amount}>
          <Glyph name="rupee" size={16} color={colors.text} />
          <Text font="heavy" testID={`${testID}.total`}>
            {price}
          </Text>
        </View>
      </Row>
      <View style={styles.buttons}>
        {viewButton}
        {statusIdOf(order) === CANCELLABLE_STATUS ? (
          <LabelButton
            label={Translator.get('modal_cancel')}
            backgroundColor={colors.redColor}
            onPress={() => onCancel(order)}
            testID={`${testID}.cancel`}
            style={styles.button}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The row style is shared by the Row component and the line holding id and payment method, so a
 * change to it moves both. The hairline border is the thinnest line the device can draw.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  heading: { fontSize: fontSizes.xl, color: colors.primary, marginBottom: spacing.sm },
  cancelHeading: { fontSize: fontSizes.lg, color: colors.redColor, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.xs },
  shrink: { flexShrink: 1 },
  label: { color: colors.mutedText },
  value: { flexShrink: 1, alignItems: 'flex-end' },
  muted: { color: colors.mutedText, fontSize: fontSizes.sm },
  method: { color: colors.text, marginLeft: spacing.sm, textAlign: 'right' },
  amount: { flexDirection: 'row', alignItems: 'center' },
  cancelledLine: { color: colors.text, marginBottom: spacing.xs },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  button: { marginLeft: spacing.sm },
});
