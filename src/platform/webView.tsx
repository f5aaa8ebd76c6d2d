import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/ui/theme';
import { acceptFrameMessage } from './web/frameMessage';
import type { WebPageViewProps } from './webView.types';

/**
 * The browser build hosts the page in a frame. It mounts afresh with its screen, so each opening
 * loads the page again; a spinner shows until the frame has loaded. The frame may not navigate
 * the app's own page nor open windows.
 */
export function WebPageView({
  uri,
  isAllowed,
  onMessage,
  testID = 'ui.webview',
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const handlers = useRef({ isAllowed, onMessage });
  useEffect(() => {
    handlers.current = { isAllowed, onMessage };
  });

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = acceptFrameMessage(
        event,
        frame.current?.contentWindow,
        handlers.current.isAllowed,
      );
      if (text !== null) handlers.current.onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title="Page"
        data-testid={`${testID}.frame`}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-forms allow-same-origin"
        onLoad={() => setLoading(false)}
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
      {loading ? (
        <View style={styles.loading} pointerEvents="none" testID={`${testID}.loading`}>
          <ActivityIndicator
            size="small"
            color={colors.blueColor}
            accessibilityLabel="Loading page"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
