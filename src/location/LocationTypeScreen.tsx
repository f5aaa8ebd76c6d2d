/*
 * Renders a static welcome page with a single way forward. Its button opens SearchLocation and
 * passes 'Main' as the redirect for the steps that follow. The page starts no location lookup
 * itself; it only reads the loading flag of the location service.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import {
  colors,
  fontSizes,
  Glyph,
  LocationPicture,
  PrimaryButton,
  Screen,
  screenTitleRole,
  spacing,
  Text,
} from '../core/ui';
import { useLocationService } from './locationService';

/** The welcome page that invites the shopper to choose a delivery location. */
export default function LocationTypeScreen({ navigation }: RootStackScreenProps<'LocationType'>) {
  // Drives only the button's loading state; the picture and texts show whatever its value.
  const { isLoading } = useLocationService();
  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID="location.type.screen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.picture}>
          <LocationPicture size={200} />
        </View>
        <Text font="heavy" style={styles.heading} {...screenTitleRole}>
          {'Hello, nice to \nmeet you!'}
        </Text>
        <Text style={styles.text}>Set your location for us to serve you better and suggest best offers</Text>
        <PrimaryButton
          testID="location.type.choose"
          name="Choose Location"
          loading={isLoading}
          icon={<Glyph name="locate" color={colors.lightText} size={20} />}
          onPress={() => navigation.navigate('SearchLocation', { redirect: 'Main' })}
        />
        <Text font="light" style={styles.small}>
          We only access your location white you are using this increadible app
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * flexGrow on the scroll content, rather than flex, lets it fill a tall display and stay centred,
 * yet grow past a short one and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  picture: { alignItems: 'center', marginBottom: spacing.xl },
  heading: { fontSize: fontSizes.xxl, color: colors.text, textAlign: 'center', marginBottom: spacing.md },
  text: { fontSize: fontSizes.md, color: colors.mutedText, textAlign: 'center', marginBottom: spacing.xl },
  small: { fontSize: fontSizes.xs, color: colors.mutedText, textAlign: 'center', marginTop: spacing.md },
});
