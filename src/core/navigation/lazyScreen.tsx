import { NavigationContext } from '@react-navigation/native';
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BackButton } from '../ui/BackButton';
import { Screen as ScreenBox } from '../ui/Screen';
import { colors } from '../ui/theme';

// any: each screen types its own props.

type Screen = ComponentType<any>;
type ScreenModule = { default: Screen };

export interface LazyScreen<M extends ScreenModule = ScreenModule> {
  /** The component the navigator draws; the screen's code arrives on first use. */
  (): Screen;
  /** Fetches the screen's code ahead of its first use: the module, or undefined if it failed. */
  preload: () => Promise<M | undefined>;
}

/** A screen's code that takes longer than this is given up, so "Try again" can be offered. */
export const SCREEN_LOAD_LIMIT_MS = 30_000;
const SHOW_PROGRESS_AFTER_MS = 800;
export const SCREEN_LOADING = 'Loading the screen';

/**
 * While a screen's code arrives: nothing at first (it is usually there at once), then a spinner
 * and the way back, so a slow download never leaves the shopper stuck.
 */
function Pending() {
  const navigation = useContext(NavigationContext);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SHOW_PROGRESS_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <ScreenBox
      style={styles.pending}
      hiddenTitle={slow ? SCREEN_LOADING : undefined}
      testID="ui.screenLoading"
    >
      {slow && navigation?.canGoBack() ? (
        <BackButton testID="ui.screenLoading.back" onPress={() => navigation.goBack()} />
      ) : null}
      {slow ? (
        <View style={styles.spinner}>
          <ActivityIndicator color={colors.blueColor} accessibilityLabel={SCREEN_LOADING} />
        </View>
      ) : null}
    </ScreenBox>
  );
}

/** The load, failed when it takes too long (a download that never ends). */
const withinLimit = <M,>(load: () => Promise<M>): Promise<M> =>
  new Promise<M>((resolve, reject) => {
    const timer = setTimeout(() => {
      const failure = new Error('Loading module timed out');
      failure.name = 'ChunkLoadError';
      reject(failure);
    }, SCREEN_LOAD_LIMIT_MS);
    load().then(
      (module) => {
        clearTimeout(timer);
        resolve(module);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });

/**
 * A screen whose code is fetched when it is first shown. On the web each such screen is a
 * separate file, so the start-up download holds only what the first screen needs.
 *
 * A failed download fails the screen (its boundary shows "Try again") and is asked for again when
 * the screen is mounted afresh: React's `lazy` keeps a failed answer for good, so each attempt
 * after a failure gets a `lazy` of its own.
 */
export const lazyScreen = <M extends ScreenModule>(load: () => Promise<M>): LazyScreen<M> => {
  let component: Screen | null = null;
  let loaded: Screen | null = null;
  let pending: Promise<M> | null = null;
  const fetchOnce = () => {
    pending ??= withinLimit(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may succeed on the next attempt.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  let attempt: { Lazy: LazyExoticComponent<Screen>; failed: boolean } | null = null;
  const currentLazy = () => {
    if (!attempt || attempt.failed) {
      const next = {
        failed: false,
        Lazy: lazy(() =>
          fetchOnce().catch((error: unknown) => {
            next.failed = true;
            throw error;
          }),
        ),
      };
      attempt = next;
    }
    return attempt.Lazy;
  };
  // Decided once per screen, since the navigator asks on every render and a new component type
  // would mount the screen again: code fetched ahead (Home during the splash) draws at once,
  // without a fallback that React then holds for a moment.
  const getComponent = (() => {
    if (!component && loaded) component = loaded;
    if (!component) {
      const Loaded: Screen = (props) => {
        // One attempt per mount: the same one on every render of this mount.
        const [Lazy] = useState(currentLazy);
        return (
          <Suspense fallback={<Pending />}>
            <Lazy {...props} />
          </Suspense>
        );
      };
      component = Loaded;
    }
    return component;
  }) as LazyScreen<M>;
  getComponent.preload = () => fetchOnce().catch(() => undefined);
  return getComponent;
};

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: colors.background },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
