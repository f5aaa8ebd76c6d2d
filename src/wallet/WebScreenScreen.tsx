import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readRecord, readText } from '../core/navigation/params';
import { useAppSelector } from '../core/store/hooks';
import { ListEmpty, PrimaryButton, Screen, ScreenHeader, colors, spacing } from '../core/ui';
import { WebPageHost } from '../core/WebPageHost';
import { isTrustedLink, isWebAddress, webScreenAddress } from '../core/webBridge';
import { browser } from '../platform/browser';

export interface WebScreenParams {
  title: string;
  link?: string;
  parameters: Record<string, unknown>;
}

export const readWebScreenParams = (params: unknown): WebScreenParams => ({
  title: readText(params, 'title') ?? '',
  link: readText(params, 'link'),
  parameters: readRecord(params, 'parameters') ?? {},
});

export const OUTSIDE_TITLE = 'This page opens in your browser';
export const OUTSIDE_TEXT = 'It is not a page of Zendaro Store, so it is not shown inside the app.';
export const NO_PAGE_TITLE = 'This page cannot be opened';

/**
 * A general page viewer (contest pages, pages sent by the server). Our own sites open inside the
 * app with the user's token; any other address opens without it in the system browser.
 */
export default function WebScreenScreen({ route }: RootStackScreenProps<'WebScreen'>) {
  const token = useAppSelector((s) => s.user.currentUser.apiToken);
  // Follows the route: brought back with another page (a banner, a push message), it shows that
  // page and title. The address is built once per page and token, not on every redraw.
  const { params } = route;
  const { title, address, inside } = useMemo(() => {
    const { title: t, link, parameters } = readWebScreenParams(params);
    const usable = isWebAddress(link);
    return {
      title: t,
      address: usable ? webScreenAddress(link, parameters, token) : null,
      inside: usable && isTrustedLink(link),
    };
  }, [params, token]);

  useEffect(() => {
    if (address && !inside) browser.open(address).catch(() => undefined);
  }, [address, inside]);

  if (address && inside) {
    // A new page is a new frame: its own spinner, loaded afresh.
    return (
      <WebPageHost
        key={address}
        title={title}
        uri={address}
        handles={[]}
        testID="wallet.webScreen"
      />
    );
  }

  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']} testID="wallet.webScreen">
      <ScreenHeader goBack name={title} testID="wallet.webScreen.header" />
      {address ? (
        <ListEmpty title={OUTSIDE_TITLE} message={OUTSIDE_TEXT} testID="wallet.webScreen.outside">
          <View style={styles.button}>
            <PrimaryButton
              name="Open in browser"
              onPress={() => browser.open(address).catch(() => undefined)}
              testID="wallet.webScreen.openBrowser"
            />
          </View>
        </ListEmpty>
      ) : (
        <ListEmpty title={NO_PAGE_TITLE} testID="wallet.webScreen.none" />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  button: { alignSelf: 'stretch', marginTop: spacing.xl },
});
