/*
 * Draws the bar at the top of a screen in one of two layouts. With `goBack` set it returns early
 * with a row of arrow, picture and name, and the location, border and barcode props play no part.
 * Otherwise the left side holds either the location picture or the icon and name, then the
 * location text when given, with an optional barcode button after it. Going back uses the
 * `navigation` prop first and the surrounding React Navigation context second. The header keeps no
 * state of its own: the other presses go straight to the parent's callbacks.
 */
import { NavigationContext } from '@react-navigation/native';
import { isValidElement, useContext, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { screenTitleRole } from './a11y';
import { DashedRule } from './DashedRule';
import { Glyph } from './icons/glyphs';
import { LocationPinPicture } from './icons/pictures';
import { Text } from './Text';
import { colors, fontSizes, headerHeight, minTouchTarget, radii, spacing } from './theme';

/** What the header needs from a navigation object. */
export interface HeaderNavigation {
  goBack: () => void;
}

export interface ScreenHeaderProps {
  /** Back mode: back arrow, picture, title; the row goes back one screen. */
  goBack?: boolean;
  /** Defaults to the navigation of the screen the header sits in. */
  navigation?: HeaderNavigation;
  /**
   * Undefined and an empty string both draw no title, and no dashed rule for it. Home mode does
   * not draw the name.
   */
  name?: string;
  /** Picture URL, shown 30 by 30 and rounded. */
  icon?: string;
  /** 60 high instead of 50 on iOS. */
  marginHeader?: boolean;
  /** Home mode: show `locationIcon` as a pressable instead of `icon` and `name`. */
  logo?: boolean;
  /** A picture URL or an element; the accent location pin when not given. */
  locationIcon?: string | ReactNode;
  /**
   * Only undefined hides the location text; the check is not for an empty string. Back mode
   * ignores it.
   */
  location?: string;
  /**
   * Shared by the location picture and the location text. Without it both are still drawn, but
   * disabled.
   */
  locateLink?: () => void;
  /** Dashed rule under the name and the location text. */
  border?: boolean;
  barcode?: boolean;
  onPressCode?: () => void;
  /**
   * Prefix for the ids of the pressable parts: the default gives `ui.header.back.arrow`,
   * `ui.header.locate` and so on, so renaming a suffix breaks lookups by id.
   */
  testID?: string;
}

/**
 * The size comes from the style because React Native cannot know a remote picture's size before it
 * loads. Callers rule out an empty address first.
 */
function HeaderImage({ uri }: { uri: string }) {
  return <Image source={{ uri }} style={styles.icon} accessibilityIgnoresInvertColors />;
}

export function ScreenHeader({
  goBack = false,
  navigation,
  name,
  icon,
  marginHeader = false,
  logo = false,
  locationIcon,
  location,
  locateLink,
  border = false,
  barcode = false,
  onPressCode,
  testID = 'ui.header',
}: ScreenHeaderProps) {
  // Reading the context directly gives undefined outside a navigator, where `useNavigation` would
  // throw, so the header can still be drawn there.
  const contextNavigation = useContext(NavigationContext);
  const nav = navigation ?? contextNavigation;
  // Both conditions must hold for the tall bar: on Android or in the browser `marginHeader`
  // changes nothing.
  const height = marginHeader && Platform.OS === 'ios' ? headerHeight.tall : headerHeight.regular;
  // Testing the type as well as the content lets TypeScript treat `icon` as a string wherever
  // `hasIcon` is true.
  const hasIcon = typeof icon === 'string' && icon !== '';

  // Checked before `logo`, so back mode wins when both are set. The hooks stand above this return,
  // since they must run on every render.
  if (goBack) {
    // Given to both the row and the arrow inside it. The innermost pressable takes a touch, so a
    // tap on the arrow goes back one screen, not two. With no navigation at all the press does
    // nothing.
    const back = () => nav?.goBack();
    // The whole row goes back when tapped. For assistive technology the arrow is the button and
    // the name the screen's title, so the row itself is no element of its own.
    return (
      <View style={[styles.bar, { height }]} testID={testID}>
        <Pressable
          testID={`${testID}.back`}
          onPress={back}
          style={styles.backRow}
          hitSlop={4}
          accessible={false}
          tabIndex={-1}
        >
          <Pressable
            testID={`${testID}.back.arrow`}
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            style={styles.backArrow}
          >
            <Glyph name="back" color={colors.text} />
          </Pressable>
          {hasIcon ? <HeaderImage uri={icon} /> : null}
          {name ? (
            <Text font="heavy" numberOfLines={1} style={styles.title} {...screenTitleRole}>
              {name}
            </Text>
          ) : null}
        </Pressable>
      </View>
    );
  }

  // A non-empty string is taken as a picture address and an element is used as it is. Anything
  // else the type allows, such as an empty string, a number or an array, falls through to the pin.
  const locationPicture =
    typeof locationIcon === 'string' && locationIcon !== '' ? (
      <HeaderImage uri={locationIcon} />
    ) : isValidElement(locationIcon) ? (
      locationIcon
    ) : (
      <LocationPinPicture variant="accent" size={26} />
    );

  return (
    <View style={[styles.bar, { height }]} testID={testID}>
      <View style={styles.left}>
        {logo ? (
          <Pressable
            testID={`${testID}.locate`}
            accessibilityRole="button"
            accessibilityLabel="Choose delivery location"
            onPress={locateLink}
            disabled={!locateLink}
            style={styles.square}
          >
            {locationPicture}
          </Pressable>
        ) : (
          <View style={styles.nameRow}>
            {hasIcon ? <HeaderImage uri={icon} /> : null}
            {name ? (
              <View style={styles.shrink}>
                <Text font="heavy" numberOfLines={1} style={styles.title} {...screenTitleRole}>
                  {name}
                </Text>
                {border ? <DashedRule /> : null}
              </View>
            ) : null}
          </View>
        )}
        {location !== undefined ? (
          <Pressable
            testID={`${testID}.location`}
            accessibilityRole="button"
            accessibilityLabel={`Delivery location: ${location}`}
            onPress={locateLink}
            disabled={!locateLink}
            style={styles.location}
          >
            <Text numberOfLines={1} style={styles.locationText}>
              {location}
            </Text>
            {border ? <DashedRule /> : null}
          </Pressable>
        ) : null}
      </View>
      {barcode ? (
        <Pressable
          testID={`${testID}.barcode`}
          accessibilityRole="button"
          accessibilityLabel="Scan a barcode"
          onPress={onPressCode}
          style={styles.square}
        >
          <Glyph name="barcode" color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The `flexShrink` on the title and the boxes around it works with `numberOfLines={1}`: a long
 * name is cut short instead of pushing its neighbours out of the bar. The square buttons take
 * their size from `minTouchTarget`, not from the smaller glyph inside.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  backRow: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget },
  backArrow: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 30, height: 30, borderRadius: radii.sm, marginRight: spacing.sm, backgroundColor: colors.placeholderFill },
  title: { fontSize: fontSizes.lg, color: colors.text, flexShrink: 1 },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: spacing.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: spacing.sm },
  shrink: { flexShrink: 1 },
  square: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  location: { flex: 1, minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.xs },
  locationText: { fontSize: fontSizes.sm, color: colors.text },
});
