/*
 * Draws the order behind a transaction as one of three bodies under the same header: an empty
 * state when there is no order, an issue note when the order has no product lines, or the shop
 * summary followed by a row for each line. The shop is read only in the last case, where at least
 * one line is sure to exist. Each row takes its size and price from the line record, with the
 * product as the fallback for the price.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { ListEmpty } from '../../core/ui/ListStates';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { lineCapacity } from '../../orders/orderDetail';
import { linesOf, orderIdOf, paymentOf } from '../../orders/orderRecords';
import { netProductPrice } from '../../catalogue/search/netPrice';
import { numberOf, pictureOf, recordOf, textOf } from '../../services/records';

export const NO_ORDER_FOR_TRANSACTION = 'No order details for this transaction';

/**
 * The unit price of the line as bought: what was charged for its own pack. A line that does not
 * say is priced by its product's net price.
 */
export const linePrice = (line: BackendRecord): string | number => {
  // numberOf serves only as a test; the charged value itself is returned, so "354.83" sent as text
  // is shown unchanged.
  const charged = line.price;
  // The check is against undefined, not for truth, so a charge that reads as 0 still counts as a
  // price. With no readable charge the product decides: a price of 200 with a discount_price of 15
  // gives 170.00, the discount being a percentage.
  return numberOf(charged) !== undefined
    ? (charged as string | number)
    : netProductPrice(recordOf(line.product));
};

/**
 * The size is asked of the line, not of the product. A variable product's own record describes its
 * first pack, so taking the size from there would label a 500 g line as 250 g.
 */
function ProductLine({ line, index }: { line: BackendRecord; index: number }) {
  // recordOf keeps the field reads below from failing when a line has no product; the name is then
  // empty text.
  const product = recordOf(line.product);
  const name = textOf(product.name);
  return (
    <View style={styles.line} testID={`wallet.transaction.line.${index}`}>
      <RemoteImage
        uri={pictureOf(product, 'thumb')}
        style={styles.linePicture}
        accessibilityLabel={name}
      />
      <View style={styles.lineText}>
        <Text font="heavy" numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.muted} testID={`wallet.transaction.line.${index}.size`}>
          {`${Translator.get('order_capacity')}:${lineCapacity(line)}`}
        </Text>
        <Text style={styles.muted} testID={`wallet.transaction.line.${index}.price`}>
          {`${Translator.get('order_price')}: ₹${textOf(linePrice(line))}`}
        </Text>
      </View>
    </View>
  );
}

/** The order behind one wallet transaction: its shop, total and products, or the issue note. */
export function TransactionDetailView({ order }: { order: BackendRecord | undefined }) {
  // linesOf runs before the order is checked, so it has to accept undefined as well. The check for
  // a missing order must stay ahead of the one for missing lines, because the issue note prints
  // the order's number.
  let body;
  const lines = linesOf(order);
  if (!order) {
    body = <ListEmpty title={NO_ORDER_FOR_TRANSACTION} testID="wallet.transaction.empty" />;
  } else if (lines.length === 0) {
    // An order whose product_orders is empty, absent or not a list ends here. For id 77 the first
    // text closes with "#77," and the comma leads on to the contact text below.
    body = (
      <View style={styles.issue} testID="wallet.transaction.issue">
        <Text font="heavy" style={styles.centred}>
          {`${Translator.get('issue_with_order')} #${textOf(orderIdOf(order))},`}
        </Text>
        <Text style={styles.centred}>{Translator.get('contact_zendaro')}</Text>
      </View>
    );
  } else {
    // The summary shows the shop of the first line's product and so takes the order to be from one
    // shop. Reading lines[0] relies on the branch above having taken the empty list.
    const market = recordOf(recordOf(lines[0].product).market);
    // The count is of lines, not units: one line with a quantity of 2 counts as 1. The total is
    // the payment's price as sent, not a sum of the lines.
    body = (
      <ScrollView contentContainerStyle={styles.content} testID="wallet.transaction.content">
        <View style={styles.summary}>
          <RemoteImage
            uri={pictureOf(market, 'thumb')}
            style={styles.shopPicture}
            accessibilityLabel={textOf(market.name)}
          />
          <View style={styles.lineText}>
            <Text font="heavy" numberOfLines={1}>
              {textOf(market.name)}
            </Text>
            <Text font="light" numberOfLines={1} style={styles.muted}>
              {textOf(market.address)}
            </Text>
            <Text testID="wallet.transaction.total">{`${Translator.get('order_total')}: ${textOf(paymentOf(order).price)}`}</Text>
            <Text testID="wallet.transaction.count">{`${Translator.get('cart_items')}: ${lines.length}`}</Text>
          </View>
        </View>
        <Text font="heavy" style={styles.heading}>
          {Translator.get('shopping_products')}
        </Text>
        {lines.map((line, i) => (
          // Lines are shown in the order received and never move.
          <ProductLine key={i} line={line} index={i} />
        ))}
      </ScrollView>
    );
  }
  // The header stands outside the three bodies, so the way back is there even when no order could
  // be shown.
  return (
    <Screen style={styles.screen} testID="wallet.transaction.screen">
      <ScreenHeader
        goBack
        name={Translator.get('transaction_detail')}
        testID="wallet.transaction.header"
      />
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md, paddingBottom: spacing.xxl },
  issue: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  centred: { textAlign: 'center', marginTop: spacing.xs },
  summary: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
  },
  shopPicture: { width: 72, height: 72, borderRadius: radii.md },
  heading: { fontSize: fontSizes.lg, marginTop: spacing.lg, marginBottom: spacing.sm },
  line: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  linePicture: { width: 56, height: 56, borderRadius: radii.md },
  lineText: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  muted: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
});
