import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../platform/alert';
import { backHandler } from '../../platform/backHandler';
import { useAppSelector } from '../store/hooks';
import { Translator } from '../Translator';
import { TabPicture } from '../ui/icons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { MainTabParamList, TabName } from './navigationTypes';
import TabPlaceholderScreen from './TabPlaceholderScreen';

const Tab = createBottomTabNavigator<MainTabParamList>();

const TABS: { name: TabName; label: string }[] = [
  { name: 'Home', label: 'menu_store' },
  { name: 'Orders', label: 'profile_my_orders' },
  { name: 'Cart', label: 'cart_cart' },
  { name: 'Profile', label: 'menu_me' },
];

/** The back confirmation: "Cancel" keeps the app, "YES" closes it. */
export const confirmExit = (): boolean => {
  showAlert(Translator.get('wait!'), Translator.get('are_you_sure'), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'YES', onPress: () => backHandler.exitApp() },
  ]);
  return true;
};

function CartBadge({ focused }: { focused: boolean }) {
  // Lines, not the sum of quantities.
  const lines = useAppSelector((s) => s.cart.items.length);
  if (lines < 1) return null;
  return (
    <View
      style={[styles.badge, { backgroundColor: focused ? colors.accent : colors.tabBadgeGrey }]}
      testID="tabs.cart.badge"
      accessibilityLabel={`${lines} in cart`}
    >
      <Text
        font="heavy"
        style={[styles.badgeText, { color: focused ? colors.lightText : colors.tabBadgeGreyText }]}
      >
        {lines}
      </Text>
    </View>
  );
}

export default function MainTabs() {
  // Labels are looked up at draw time; redraw when the table is replaced.
  useAppSelector((s) => s.translations);

  useFocusEffect(useCallback(() => backHandler.add(confirmExit), []));

  return (
    <Tab.Navigator
      screenOptions={{ headerShown: false, tabBarActiveTintColor: colors.accent, tabBarInactiveTintColor: colors.mutedText }}
    >
      {TABS.map(({ name, label }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={TabPlaceholderScreen}
          options={{
            tabBarLabel: ({ focused }) => (
              <Text
                font={focused ? 'heavy' : 'regular'}
                style={[styles.label, { color: focused ? colors.accent : colors.mutedText }]}
                numberOfLines={1}
              >
                {Translator.get(label)}
              </Text>
            ),
            tabBarAccessibilityLabel: Translator.get(label),
            tabBarButtonTestID: `tabs.${name.toLowerCase()}`,
            tabBarIcon: ({ focused }) => (
              <View>
                <TabPicture tab={name} focused={focused} size={20} />
                {name === 'Cart' && <CartBadge focused={focused} />}
              </View>
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 11 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11 },
});
