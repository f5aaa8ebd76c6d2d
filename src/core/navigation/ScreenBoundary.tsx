import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '../../platform/crashReporting';
import { ListFailed } from '../ui/ListStates';
import { ScreenHeader } from '../ui/ScreenHeader';
import { colors } from '../ui/theme';

export const SCREEN_FAILED_TITLE = 'Something went wrong';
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
      <View style={styles.screen} testID="ui.screenFailed">
        {navigation.canGoBack() ? (
          <ScreenHeader goBack navigation={navigation} testID="ui.screenFailed.header" />
        ) : null}
        <ListFailed
          title={SCREEN_FAILED_TITLE}
          message={isLoadFailure(error) ? SCREEN_NOT_LOADED_TEXT : SCREEN_NOT_SHOWN_TEXT}
          onRetry={this.retry}
          testID="ui.screenFailed.body"
        />
      </View>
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

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.background } });
