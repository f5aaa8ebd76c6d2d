import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { WebPageHost } from '../../core/WebPageHost';
import { useAppSelector } from '../../core/store/hooks';
import { Translator } from '../../core/Translator';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { colors } from '../../core/ui/theme';
import { isSignedIn } from '../../services/query';
import { pageAddress, type BridgeType } from '../../core/webBridge';

export const SIGN_IN_FOR_PAGE = 'This page shows your own account once you sign in';

export interface PartnerPageProps {
  /** Translation key of the title. */
  titleKey: string;
  /** The page's path under the web app's address. */
  path: string;
  handles: readonly BridgeType[];
  testID: string;
}

/** A page of the partner web app for the signed-in user, opened afresh on every visit. */
export function PartnerPage({ titleKey, path, handles, testID }: PartnerPageProps) {
  const user = useAppSelector((s) => s.user.currentUser);
  const { apiToken, id } = user;
  // Built once per opening and account: the page is not reloaded when the name changes, say,
  // but signing in from this screen opens it for the account.
  const uri = useMemo(() => pageAddress(path, { apiToken, id }), [path, apiToken, id]);
  // Opened signed out (by a banner or another page): no page without the account it is for.
  if (!isSignedIn(user)) {
    return (
      <Screen style={styles.screen} safeArea={['top', 'bottom']} testID={testID}>
        <ScreenHeader goBack name={Translator.get(titleKey)} testID={`${testID}.header`} />
        <SignInPrompt title={SIGN_IN_FOR_PAGE} testID={`${testID}.signIn`} />
      </Screen>
    );
  }
  return (
    <WebPageHost title={Translator.get(titleKey)} uri={uri} handles={handles} testID={testID} />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
