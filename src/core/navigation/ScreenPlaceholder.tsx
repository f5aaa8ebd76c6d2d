import { StyleSheet, View } from 'react-native';

import { screenTitleRole } from '../ui/a11y';
import { Screen } from '../ui/Screen';
import { ScreenHeader } from '../ui/ScreenHeader';
import { Text } from '../ui/Text';
import { colors, spacing } from '../ui/theme';

/**
 * Holds a route's place until its screen is built: a header with a back arrow and the route's
 * name, so a route opened by name from outside still draws and can be left.
 */
export function ScreenPlaceholder({ name, back = true }: { name: string; back?: boolean }) {
  return (
    <Screen style={styles.screen} testID={`placeholder.${name}`}>
      {back ? <ScreenHeader goBack name={name} /> : null}
      <View style={styles.body}>
        {/* The header names the page when it is drawn; without it this text does. */}
        <Text font="heavy" style={styles.title} {...(back ? null : screenTitleRole)}>
          {name}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.mutedText, padding: spacing.lg },
});
