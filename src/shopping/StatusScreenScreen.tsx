/*
 * Confirms a placed order, empties the cart on arrival and leads back to the tabs. The cart is
 * cleared in an effect, so merely opening this screen empties it. Both the back press and the
 * button return with popTo, which takes the screens above 'Main' off the stack; the button also
 * selects Home.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { SuccessAnimation } from '../core/ui/animations';
import { screenTitleRole } from '../core/ui/a11y';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { Screen } from '../core/ui/Screen';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../core/ui/theme';
import { backHandler } from '../platform/backHandler';
import { clearCart } from './cartActions';

/** Thanks the shopper for a placed order; the cart is done with. */
export default function StatusScreenScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  // The result is not used: the selector re-renders the screen when translations change, so that
  // Translator.get is read again.
  useAppSelector((s) => s.translations);

  // dispatch keeps its identity, so re-renders, for instance after new translations, do not clear
  // the cart again.
  useEffect(() => {
    dispatch(clearCart());
  }, [dispatch]);

  // Back leads to the tabs underneath, never to the checkout that placed the order.
  useFocusEffect(
    useCallback(
      () =>
        backHandler.add(() => {
          // popTo replaces the ordinary single step back, and returning true marks the press as
          // handled so that step does not follow. The handler is added on focus, and what add
          // returns serves as the cleanup on blur.
          navigation.popTo('Main');
          return true;
        }),
      [navigation],
    ),
  );

  return (
    <Screen style={styles.screen} testID="status.screen">
      <View style={styles.circle}>
        <SuccessAnimation size={140} testID="status.animation" />
      </View>
      <Text font="heavy" style={styles.title} {...screenTitleRole}>
        {Translator.get('order_status_thanyou')}
      </Text>
      <Text style={styles.subtitle}>{Translator.get('order_status_subheading')}</Text>
      <PrimaryButton
        name={Translator.get('order_status_done')}
        onPress={() => navigation.popTo('Main', { screen: 'Home' })}
        testID="status.done"
        style={styles.button}
      />
    </Screen>
  );
}

/**
 * The circle measures 200 and the animation in it 140, which leaves 30 free on each side.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.surface,
  },
  circle: {
    width: 200,
    height: 200,
    borderRadius: radii.pill,
    backgroundColor: colors.highlightFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSizes.xxl,
    color: colors.text,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  button: { marginTop: spacing.xxl },
});
