import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../../core/store/hooks';
import { Translator } from '../../core/Translator';
import { CartPicture } from '../../core/ui/icons/pictures';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';
import { getCartSubTotal, getCartTotalItems } from '../../shopping/pricing';

/** What the bar needs from a navigation object. */
export interface CartBarNavigation {
  navigate: (route: 'Cart' | 'Login', params?: { showBack: boolean }) => void;
}

export interface CartBarProps {
  /** 60 on the shop screen, 50 under the product listing. */
  height?: 50 | 60;
  /** Defaults to the navigation of the screen the bar sits in. */
  navigation?: CartBarNavigation;
  testID?: string;
}

/** Item count and subtotal across the bottom; opens the cart, or sign-in for a signed-out shopper. */
export function CartBar({ height = 60, navigation, testID = 'catalogue.cartBar' }: CartBarProps) {
  const items = useAppSelector((s) => s.cart.items);
  const apiToken = useAppSelector((s) => s.user.currentUser?.apiToken);
  // Re-draw when the language changes: the labels come from the table.
  useAppSelector((s) => s.translations);
  const contextNavigation = useContext(NavigationContext) as unknown as CartBarNavigation | undefined;
  const nav = navigation ?? contextNavigation;

  if (!Array.isArray(items) || items.length === 0) return null;

  const signedIn = typeof apiToken === 'string' && apiToken !== '';
  const count = getCartTotalItems(items);
  const summary = `${count} ${Translator.get('cart_items')} | ₹${getCartSubTotal(items)}`;
  const viewCart = Translator.get('cart_view_cart');

  const open = () => {
    if (signedIn) nav?.navigate('Cart', { showBack: true });
    else nav?.navigate('Login');
  };

  return (
    // Named by what it shows: the summary and "View Cart" (the picture is hidden).
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={open}
      style={[styles.bar, { height }]}
    >
      <Text font="heavy" numberOfLines={1} style={styles.summary} testID={`${testID}.summary`}>
        {summary}
      </Text>
      <View style={styles.right}>
        <Text font="semiBold" style={styles.view}>
          {viewCart}
        </Text>
        <CartPicture size={20} variant="light" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.blueColor,
    paddingHorizontal: spacing.lg,
  },
  summary: { flexShrink: 1, color: colors.lightText, fontSize: fontSizes.md },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.md },
  view: { color: colors.lightText, fontSize: fontSizes.md, marginRight: spacing.sm },
});
