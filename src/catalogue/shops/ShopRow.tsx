/*
 * Draws one shop as a single pressable row and hands the whole record back to the caller on a
 * press. The record's fields are first turned into display strings, which then serve twice: as the
 * visible texts and as parts of the label for devices. The wording of the open state and the
 * distance come ready-made from the caller. Because of memo, a parent's redraw skips the row while
 * its props are shallowly equal, so an onPress created anew on each draw defeats that.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { deviceLabel, nameOf } from '../../core/ui/a11y';
import { StarPicture } from '../../core/ui/icons/pictures';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { pictureOf, textOf } from '../../services/records';
import { rateText } from '../records';

export interface ShopRowProps {
  shop: BackendRecord;
  /** The open or closed label as this list words it. */
  openLabel: string;
  /**
   * Shown as it is, unit included, such as "0.2 km"; an empty string leaves the distance out of
   * the label.
   */
  distance: string;
  onPress: (shop: BackendRecord) => void;
  testID: string;
}

/** A shop in a list: picture, name, address, rating, open state and distance. */
export const ShopRow = memo(function ShopRow({ shop, openLabel, distance, onPress, testID }: ShopRowProps) {
  const name = textOf(shop.name);
  const address = textOf(shop.address);
  // Decides the colour alone: red when truthy, blue when false or missing. The words come from
  // openLabel, so the caller has to choose them from the same field for the two to agree.
  const closed = !!shop.closed;
  // A shop without a rate gives the text "0", which is truthy, so the label keeps its "rated 0"
  // part.
  const rate = rateText(shop.rate);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The browser reads the row's own texts (a name there would have to start with all of them
      // run together); devices read this.
      {...deviceLabel(nameOf(name, address, rate && `rated ${rate}`, openLabel, distance))}
      onPress={() => onPress(shop)}
      style={styles.row}
    >
      <RemoteImage uri={pictureOf(shop, 'thumb')} style={styles.picture} testID={`${testID}.picture`} />
      <View style={styles.texts}>
        <Text font="heavy" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.address}>
          {address}
        </Text>
        <View style={styles.line}>
          <StarPicture size={14} />
          <Text style={styles.rate} testID={`${testID}.rate`}>
            {rate}
          </Text>
          <Text font="semiBold" style={[styles.open, { color: closed ? colors.redColor : colors.blueColor }]} testID={`${testID}.open`}>
            {openLabel}
          </Text>
          <Text style={styles.distance} testID={`${testID}.distance`}>
            {distance}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  picture: { width: 64, height: 64, borderRadius: radii.md },
  texts: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.md, color: colors.text },
  address: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  rate: { fontSize: fontSizes.sm, color: colors.text, marginLeft: spacing.xxs, marginRight: spacing.md },
  open: { fontSize: fontSizes.sm, marginRight: spacing.md },
  distance: { fontSize: fontSizes.sm, color: colors.redColor },
});
