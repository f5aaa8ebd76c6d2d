/*
 * Mounts the order screens in a real stack navigator and a real store, so tests can follow a
 * shopper from screen to screen. A test opens a route, acts on the returned queries, then reads
 * the store or the current route. The navigation ref is shared at module level, so the current
 * route belongs to the container mounted last.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '../../core/navigation/navigationRef';
import type { RootStackParamList, RouteName } from '../../core/navigation/navigationTypes';
import { createAppStore, type AppStore } from '../../core/store/createAppStore';
import { initialRootState } from '../../core/store/initialState';
import type { RootState } from '../../core/store/types';
import AddBalanceScreen from '../../wallet/AddBalanceScreen';
import CartScreen from '../CartScreen';
import CheckoutScreen from '../CheckoutScreen';
import PayWithWalletScreen from '../PayWithWalletScreen';
import ProductDetailScreen from '../ProductDetailScreen';
import StatusScreenScreen from '../StatusScreenScreen';

const Stack = createStackNavigator<RootStackParamList>();

// The screens of the way to an order are real; those they lead to are empty stand-ins.
// any: each screen types its own props.
const REAL: Partial<Record<RouteName, ComponentType<any>>> = {
  ProductDetail: ProductDetailScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  StatusScreen: StatusScreenScreen,
  PayWithWallet: PayWithWalletScreen,
  AddBalance: AddBalanceScreen,
};
/**
 * Main must stay listed, since it is the route underneath the opened one.
 */
const STUBS: RouteName[] = [
  'Main',
  'Login',
  'SearchLocation',
  'MyAddresses',
  'Withdraw',
  'ReferralLevels',
  'WalletHistory',
];

const stub = (name: string) =>
  function Stub() {
    return <View testID={`stub.${name}`} />;
  };
/**
 * Built once, outside rendering: a new component type on a later render would make React remount
 * the screen.
 */
const STUB_COMPONENTS = Object.fromEntries(STUBS.map((n) => [n, stub(n)]));

/**
 * Opens one route over a Main stand-in (so that back has somewhere to go), in a store built from
 * the given slices, or in the store given.
 */
export const renderRoute = (
  name: RouteName,
  params?: Record<string, unknown>,
  options: { state?: Partial<RootState>; store?: AppStore } = {},
) => {
  // A given slice replaces the initial one whole, without a deep merge. When a store is passed,
  // state is ignored.
  const store = options.store ?? createAppStore({ ...initialRootState(), ...options.state });
  // Index 1 puts the named route on top, with Main at 0 beneath it.
  const utils = render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          index: 1,
          routes: [{ name: 'Main' }, { name, params }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {STUBS.map((n) => (
            <Stack.Screen key={n} name={n} component={STUB_COMPONENTS[n]} />
          ))}
          {Object.entries(REAL).map(([n, component]) => (
            <Stack.Screen key={n} name={n as RouteName} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The store is returned so a test can dispatch to it or check its state after the screens have
  // acted.
  return { ...utils, store };
};

/**
 * Meaningful only after a route has been rendered; before that there is no container to ask.
 */
export const currentRoute = () => navigationRef.getCurrentRoute();
