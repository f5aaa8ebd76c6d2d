import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../../platform/crashReporting';
import { screenTitleRole } from '../ui/a11y';
import { BackButton } from '../ui/BackButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Screen } from '../ui/Screen';
import { Text } from '../ui/Text';
import { colors, fontSizes, headerHeight, spacing } from '../ui/theme';

// Drawn from parts the first screen already has (this sits around every screen, the first one
// too), so the start-up download does not grow by a header and list states.

export const SCREEN_FAILED_TITLE = 'Something went wrong';
const TRY_AGAIN = 'Try again';
export const SCREEN_NOT_LOADED_TEXT =
  'This screen could not be loaded. Please check your connection and try again.';
export const SCREEN_NOT_SHOWN_TEXT = 'This screen could not be shown. Try again, or go back.';

/** A screen's code that could not be fetched, as the web runtime and bundlers report it. */
export const isLoadFailure = (error: unknown): boolean => {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' ||
    error.name === 'ChunkLoadError' ||
    /^Loading (module|chunk) .* failed/i.test(error.message)
  );
};

/** What the boundary needs of the screen's navigation: whether and how to go back. */
export interface BoundaryNavigation {
  canGoBack: () => boolean;
  goBack: () => void;
}

interface Props {
  routeName: string;
  navigation: BoundaryNavigation;
  children: ReactNode;
}

interface State {
  error: unknown;
  /** Raised by "Try again": the screen is mounted afresh (a lazy screen fetches its code again). */
  attempt: number;
}

/**
 * Every screen sits in one of these, inside the navigator: a screen that throws while drawing, or
 * whose code fails to download, shows what happened with "Try again" and a way back, while the
 * header, the tabs and every other screen keep working. The error goes to the crash reporter.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // A thrown nothing still counts as a failure.
    return { error: error ?? new Error('A screen failed without an error') };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo) {
    reportError(error, {
      route: this.props.routeName,
      kind: isLoadFailure(error) ? 'screen-load' : 'screen-render',
    });
  }

  retry = () => this.setState(({ attempt }) => ({ error: null, attempt: attempt + 1 }));

  render() {
    const { error, attempt } = this.state;
    if (!error) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    const { navigation } = this.props;
    return (
      <Screen style={styles.screen} testID="ui.screenFailed">
        {navigation.canGoBack() ? (
          <View style={styles.header} testID="ui.screenFailed.header">
            <BackButton testID="ui.screenFailed.header.back" onPress={() => navigation.goBack()} />
          </View>
        ) : null}
        <View style={styles.body} testID="ui.screenFailed.body">
          <Text font="heavy" style={styles.title} {...screenTitleRole}>
            {SCREEN_FAILED_TITLE}
          </Text>
          <Text style={styles.message}>
            {isLoadFailure(error) ? SCREEN_NOT_LOADED_TEXT : SCREEN_NOT_SHOWN_TEXT}
          </Text>
          <PrimaryButton
            name={TRY_AGAIN}
            onPress={this.retry}
            testID="ui.screenFailed.body.retry"
            style={styles.retry}
          />
        </View>
      </Screen>
    );
  }
}

/** For a navigator's `screenLayout`: the screen inside its boundary. */
export const boundedScreen = ({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: BoundaryNavigation;
  children: ReactNode;
}) => (
  <ScreenBoundary routeName={route.name} navigation={navigation}>
    {children}
  </ScreenBoundary>
);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    height: headerHeight.regular,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
  message: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: { alignSelf: 'stretch', marginTop: spacing.xl },
});
