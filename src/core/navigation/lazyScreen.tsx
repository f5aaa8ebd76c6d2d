import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../ui/theme';

// any: each screen types its own props.
 
type Screen = ComponentType<any>;
type Load = () => Promise<{ default: Screen }>;

export interface LazyScreen {
  /** The component the navigator draws; the screen's code arrives on first use. */
  (): Screen;
  /** Fetches the screen's code ahead of its first use. */
  preload: () => void;
}

function Pending() {
  return <View style={styles.pending} />;
}

/**
 * A screen whose code is fetched when it is first shown. On the web each such screen is a
 * separate file, so the start-up download holds only what the first screen needs.
 */
export const lazyScreen = (load: Load): LazyScreen => {
  let component: Screen | null = null;
  let pending: Promise<unknown> | null = null;
  const fetchOnce = () => {
    pending ??= load().catch((error: unknown) => {
      // A failed download may succeed on the next opening.
      pending = null;
      throw error;
    });
    return pending;
  };
  const getComponent = (() => {
    if (!component) {
      const Lazy = lazy(() => fetchOnce() as Promise<{ default: Screen }>);
      const Loaded: Screen = (props) => (
        <Suspense fallback={<Pending />}>
          <Lazy {...props} />
        </Suspense>
      );
      component = Loaded;
    }
    return component;
  }) as LazyScreen;
  getComponent.preload = () => {
    void fetchOnce().catch(() => undefined);
  };
  return getComponent;
};

const styles = StyleSheet.create({ pending: { flex: 1, backgroundColor: colors.background } });
