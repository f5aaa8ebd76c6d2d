/*
 * Shows the one next step towards buying a product, and a cart button once the shopper is ready to
 * buy. The step is chosen from the props on each draw: sign in, add a location, add the product,
 * or change its quantity. Nothing is stored here, so the bar moves on when the parent passes
 * changed props after a callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { QuantityStepper } from '../../core/ui/QuantityStepper';
import type { CartItem } from '../../core/store/types';
import { CartPicture } from '../../core/ui/icons/pictures';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { colors, minTouchTarget, radii, spacing } from '../../core/ui/theme';

export interface PurchaseBarProps {
  signedIn: boolean;
  hasLocation: boolean;
  /**
   * The cart's line for this product; undefined while it is not in the cart, which brings up the
   * add button.
   */
  line: CartItem | undefined;
  /** The product's shop is closed: "Add To Cart" looks disabled but still answers why. */
  closed?: boolean;
  onLogin: () => void;
  onAddLocation: () => void;
  onAdd: () => void;
  onIncrease: () => void;
  onDecrease: () => void;
  onOpenCart: () => void;
}

/** Sign in first, then choose a location, then add or change the quantity. */
export function PurchaseBar(props: PurchaseBarProps) {
  const { signedIn, hasLocation, line } = props;
  let left;
  // The order matters: a signed-out shopper is asked to log in even when a location or a cart line
  // is already known, and a missing location hides the stepper of an existing line.
  if (!signedIn) {
    left = (
      <PrimaryButton
        name="Login To Purchase"
        onPress={props.onLogin}
        testID="shopping.detail.login"
      />
    );
  } else if (!hasLocation) {
    left = (
      <PrimaryButton
        name="Add Location To Purchase"
        onPress={props.onAddLocation}
        testID="shopping.detail.addLocation"
      />
    );
  } else if (line) {
    // The closed flag plays no part here: a product already in the cart keeps its working stepper.
    left = (
      <QuantityStepper
        count={line.quantity}
        onDecrease={props.onDecrease}
        onIncrease={props.onIncrease}
        testID="shopping.detail.stepper"
      />
    );
  } else {
    // A closed shop changes the colour and the spoken label but does not disable the button, so
    // onAdd still runs and the parent must handle the closed case there.
    left = (
      <PrimaryButton
        name="Add To Cart"
        onPress={props.onAdd}
        style={props.closed ? styles.closed : undefined}
        accessibilityLabel={props.closed ? 'Add To Cart, the shop is closed' : undefined}
        testID="shopping.detail.add"
      />
    );
  }
  // The cart button needs the same two conditions that lead to the stepper or the add button, so
  // it never appears beside the login or location step.
  return (
    <View style={styles.bar} testID="shopping.detail.purchaseBar">
      <View style={styles.left}>{left}</View>
      {signedIn && hasLocation ? (
        <Pressable
          testID="shopping.detail.cart"
          accessibilityRole="button"
          accessibilityLabel="Open the cart"
          onPress={props.onOpenCart}
          style={styles.cart}
        >
          <CartPicture size={26} variant="accent" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  left: { flex: 1, alignItems: 'flex-start' },
  closed: { backgroundColor: colors.disabled },
  cart: {
    width: minTouchTarget + 8,
    height: minTouchTarget + 8,
    marginLeft: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
  },
});
