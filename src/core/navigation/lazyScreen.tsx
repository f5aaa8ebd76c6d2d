import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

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

function Pending() {
  return <View style={styles.pending} />;
}

/**
 * A screen whose code is fetched when it is first shown. On the web each such screen is a
 * separate file, so the start-up download holds only what the first screen needs.
 */
export const lazyScreen = <M extends ScreenModule>(load: () => Promise<M>): LazyScreen<M> => {
  let component: Screen | null = null;
  let loaded: Screen | null = null;
  let pending: Promise<M> | null = null;
  const fetchOnce = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed download may succeed on the next opening.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // Decided once per screen, since the navigator asks on every render and a new component type
  // would mount the screen again: code fetched ahead (Home during the splash) draws at once,
  // without a fallback that React then holds for a moment.
  const getComponent = (() => {
    if (!component && loaded) component = loaded;
    if (!component) {
      const Lazy = lazy(fetchOnce);
      const Loaded: Screen = (props) => (
        <Suspense fallback={<Pending />}>
          <Lazy {...props} />
        </Suspense>
      );
      component = Loaded;
    }
    return component;
  }) as LazyScreen<M>;
  getComponent.preload = () => fetchOnce().catch(() => undefined);
  return getComponent;
};

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: colors.background } });
