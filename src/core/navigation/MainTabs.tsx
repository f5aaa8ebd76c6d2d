import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { runFirstLocation } from '../../location/firstLocation';
import { showAlert } from '../../platform/alert';
import { backHandler } from '../../platform/backHandler';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { Translator } from '../Translator';
import { deviceLabel } from '../ui/a11y';
import { TabPicture } from '../ui/icons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { MainTabParamList, TabName } from './navigationTypes';
import { boundedScreen } from './ScreenBoundary';

const Tab = createBottomTabNavigator<MainTabParamList>();

// Each tab's screen loads on first use; Home is fetched ahead while the splash shows.
export const TABS: { name: TabName; label: string; getComponent: LazyScreen }[] = [
  {
    name: 'Home',
    label: 'menu_store',
    getComponent: lazyScreen(() => import('../../catalogue/HomeScreen')),
  },
  {
    name: 'Orders',
    label: 'profile_my_orders',
    getComponent: lazyScreen(() => import('../../orders/OrdersScreen')),
  },
  {
    name: 'Cart',
    label: 'cart_cart',
    getComponent: lazyScreen(() => import('../../shopping/CartScreen')),
  },
  {
    name: 'Profile',
    label: 'menu_me',
    getComponent: lazyScreen(() => import('../../account/ProfileScreen')),
  },
];

/** The back confirmation: "Cancel" keeps the app, "YES" closes it. */
export const confirmExit = (): boolean => {
  showAlert(Translator.get('wait!'), Translator.get('are_you_sure'), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: () => backHandler.exitApp() },
  ]);
  return true;
};

// Picture row (28) and a 15-high label line inside the tab's own padding.
const TAB_BAR_HEIGHT = 60;

const web = Platform.OS === 'web';

/**
 * In the browser the tabs not shown stay drawn underneath, hidden from screen readers but with
 * their controls still in the keyboard's path: they are made inert while hidden. (On devices the
 * navigator's screens take the hidden tabs out of reach themselves.)
 */
export function InertWhenHidden({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  useLayoutEffect(() => {
    // react-native-web's view is the element itself; it passes no `inert` prop through.
    const element = box.current as unknown as { inert?: boolean } | null;
    if (element) element.inert = !focused;
  }, [focused]);
  return (
    <View ref={box} style={styles.scene}>
      {children}
    </View>
  );
}

type TabLayout = Parameters<typeof boundedScreen>[0];

const tabLayout = web
  ? (props: TabLayout) => <InertWhenHidden>{boundedScreen(props)}</InertWhenHidden>
  : boundedScreen;

/** The bar of tabs, in the browser the page's navigation landmark. */
const tabBar = web
  ? (props: BottomTabBarProps) => (
      <View role="navigation">
        <BottomTabBar {...props} />
      </View>
    )
  : undefined;

export default function MainTabs() {
  const insets = useSafeAreaInsets();
  // Labels are looked up at draw time; redraw when the table is replaced.
  useAppSelector((s) => s.translations);
  // The badge counts lines, not the sum of quantities.
  const cartLines = useAppSelector((s) => s.cart.items.length);

  useFocusEffect(useCallback(() => backHandler.add(confirmExit), []));

  // With no delivery location yet, the device position and its address become it (silently).
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    void runFirstLocation(store.getState, dispatch);
  }, [store, dispatch]);

  return (
    <Tab.Navigator
      // A tab that fails shows its message above the tab bar, which keeps working.
      screenLayout={tabLayout}
      tabBar={tabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.accent,
        tabBarInactiveTintColor: colors.mutedText,
        // Room for the picture and a whole line of label above the bottom inset (the default
        // height cut the labels off on the web).
        tabBarStyle: { height: TAB_BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      }}
    >
      {TABS.map(({ name, label, getComponent }) => (
        <Tab.Screen
          key={name}
          name={name}
          getComponent={getComponent}
          options={({ navigation }) => ({
            ...(name === 'Cart' && cartLines > 0
              ? {
                  tabBarBadge: cartLines,
                  tabBarBadgeStyle: navigation.isFocused() ? styles.badgeFocused : styles.badge,
                }
              : {}),
            tabBarLabel: ({ focused }) => (
              <Text
                font={focused ? 'heavy' : 'regular'}
                style={[styles.label, { color: focused ? colors.accent : colors.mutedText }]}
                numberOfLines={1}
              >
                {Translator.get(label)}
              </Text>
            ),
            // The browser reads the tab's own texts, the cart's count first ("1 Cart"), which a
            // name of the label alone would leave out; devices read the label.
            tabBarAccessibilityLabel: deviceLabel(Translator.get(label)).accessibilityLabel,
            tabBarButtonTestID: `tabs.${name.toLowerCase()}`,
            tabBarIcon: ({ focused }) => <TabPicture tab={name} focused={focused} size={20} />,
          })}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  scene: { flex: 1 },
  label: { fontSize: 11, lineHeight: 15, marginTop: 2, flexShrink: 0 },
  badge: { backgroundColor: colors.tabBadgeGrey, color: colors.tabBadgeGreyText, fontSize: 11 },
  badgeFocused: { backgroundColor: colors.accent, color: colors.lightText, fontSize: 11 },
});
