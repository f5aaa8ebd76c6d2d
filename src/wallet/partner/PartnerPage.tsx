import { useState } from 'react';

import { WebPageHost } from '../../core/WebPageHost';
import { useAppSelector } from '../../core/store/hooks';
import { Translator } from '../../core/Translator';
import { pageAddress, type BridgeType } from '../../core/webBridge';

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
  // Built once per opening: the page is not reloaded when the user record changes meanwhile.
  const [uri] = useState(() => pageAddress(path, user));
  return (
    <WebPageHost title={Translator.get(titleKey)} uri={uri} handles={handles} testID={testID} />
  );
}
