import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '../core/ui/theme';
import type { WebPageViewProps } from './webView.types';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="small" color={colors.blueColor} accessibilityLabel="Loading page" />
    </View>
  );
}

/**
 * The page in a native web view: nothing cached (every opening loads it from the network), a
 * private session on iOS, and only allowed addresses. A message counts only while the view shows
 * an allowed page, so a page the view was sent away to cannot speak for the app's own pages.
 */
export function WebPageView({
  uri,
  isAllowed,
  onMessage,
  onOutside,
  testID = 'ui.webview',
}: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={styles.fill}
      cacheEnabled={false}
      cacheMode="LOAD_NO_CACHE"
      incognito={Platform.OS === 'ios'}
      startInLoadingState
      renderLoading={() => <Loading />}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (isAllowed(request.url)) return true;
        // Frames inside the page are simply not loaded; the page itself leaves for the browser.
        if (request.isTopFrame !== false) onOutside?.(request.url);
        return false;
      }}
      onMessage={(event) => {
        const { data, url } = event.nativeEvent;
        if (typeof data === 'string' && typeof url === 'string' && isAllowed(url))
          onMessage?.(data);
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
