import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

// The app fetches the tabs' code on demand; tests take it up front, as they take every other
// module, so that a file's first test is not timed on loading it.
import '../navigation/MainTabs';
import { navigationRef } from '../navigation/navigationRef';
import RootNavigator from '../navigation/RootNavigator';
import { createAppStore, type AppStore } from '../store/createAppStore';
import { initialRootState } from '../store/initialState';
import type { RootState } from '../store/types';

/** The real stack and tabs over a fresh store; the state can start from any slices. */
export const renderApp = (state: Partial<RootState> = {}, store?: AppStore) => {
  const appStore = store ?? createAppStore({ ...initialRootState(), ...state });
  const utils = render(
    <Provider store={appStore}>
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return { ...utils, store: appStore };
};

export const currentRouteName = () => navigationRef.getCurrentRoute()?.name;
