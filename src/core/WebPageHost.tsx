import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { browser } from '../platform/browser';
import { WebPageView } from '../platform/webView';
import { navigateByName } from './navigation/navigationRef';
import { Screen } from './ui/Screen';
import { ScreenHeader } from './ui/ScreenHeader';
import { colors } from './ui/theme';
import { isTrustedOrigin, parseBridgeMessage, type BridgeType } from './webBridge';

export interface WebPageHostProps {
  title: string;
  /** The page address, built by the screen (token only for our own sites). */
  uri: string;
  /** The message types this screen acts on; every other message changes nothing. */
  handles: readonly BridgeType[];
  testID?: string;
}

/**
 * A page of our web app or backend under the screen's header. The page stays on our own sites:
 * any other address it opens goes to the system browser, and only our own pages' messages count.
 */
export function WebPageHost({ title, uri, handles, testID = 'web.page' }: WebPageHostProps) {
  const navigation = useNavigation();

  const onMessage = useCallback(
    (text: string) => {
      const message = parseBridgeMessage(text);
      if (!message || !handles.includes(message.type)) return;
      if (message.type === 'navigate') {
        // The whole message, type and screen included, is the route's parameters.
        navigateByName(message.screen, message);
      } else if (message.type === 'goBack') {
        if (navigation.canGoBack()) navigation.goBack();
      }
      // endLoading and reloadCart: nothing to do on these screens.
    },
    [handles, navigation],
  );

  const onOutside = useCallback((url: string) => {
    browser.open(url).catch(() => undefined);
  }, []);

  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID={testID}>
      <ScreenHeader goBack name={title} testID={`${testID}.header`} />
      <WebPageView
        uri={uri}
        title={title}
        isAllowed={isTrustedOrigin}
        onMessage={onMessage}
        onOutside={onOutside}
        testID={`${testID}.view`}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
