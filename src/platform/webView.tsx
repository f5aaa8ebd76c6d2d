import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../core/ui/theme';
import { frameAddress, guardFrame, type FrameWindowLike } from './web/frameGuard';
import { acceptFrameMessage } from './web/frameMessage';
import type { WebPageViewProps } from './webView.types';

const originOf = (url: string): string | null => {
  try {
    return new URL(url, window.location.href).origin;
  } catch {
    return null;
  }
};

/**
 * The browser build hosts the page in a frame. It mounts afresh with its screen, so each opening
 * loads the page again; a spinner shows until the frame has loaded. The frame may not navigate
 * the app's own page nor open windows, and it never shows another site under the app's header:
 * a navigation of the frame to an address it may not show opens in a tab of its own instead.
 */
export function WebPageView({
  uri,
  isAllowed,
  onMessage,
  onOutside,
  title,
  testID = 'ui.webview',
}: WebPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loading, setLoading] = useState(true);
  const handlers = useRef({ isAllowed, onMessage, onOutside });
  useEffect(() => {
    handlers.current = { isAllowed, onMessage, onOutside };
  });

  // Whether the frame last showed a page of ours: only then is a strange page put right, so a
  // page that always leaves (a redirect elsewhere) cannot make the frame load for ever.
  const oursShown = useRef(false);

  const onLoad = () => {
    setLoading(false);
    const win = frame.current?.contentWindow;
    const shown = frameAddress(win);
    const ours = shown !== null && handlers.current.isAllowed(shown);
    const wasOurs = oursShown.current;
    oursShown.current = ours;
    if (ours) {
      guardFrame(
        win as unknown as FrameWindowLike,
        (url) => handlers.current.isAllowed(url),
        (url) => handlers.current.onOutside?.(url),
      );
      return;
    }
    // A page of ours on our own origin can always be read; one that cannot (or one we may not
    // show) came in another way, a redirect say: our page is put back.
    if (wasOurs && originOf(uri) === window.location.origin && frame.current)
      frame.current.src = uri;
  };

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
        title={title || 'Page'}
        data-testid={`${testID}.frame`}
        referrerPolicy="no-referrer"
        sandbox="allow-scripts allow-forms allow-same-origin"
        onLoad={onLoad}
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
