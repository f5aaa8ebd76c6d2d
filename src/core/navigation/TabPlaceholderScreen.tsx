/*
 * Draws a fixed, centred title for whichever tab route it is mounted on; the route's name goes
 * into the test ID alone.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/** Holds a tab's place until its own screen is built. */
export default function TabPlaceholderScreen() {
  // Needs a navigator's screen around it, as `useRoute` throws elsewhere. A route named Orders
  // gives `tabs.orders.screen`.
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`tabs.${route.name.toLowerCase()}.screen`}>
      <Text font="heavy" style={styles.title}>
        Zendaro Store
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  title: { fontSize: 18, color: colors.mutedText, padding: spacing.lg },
});
