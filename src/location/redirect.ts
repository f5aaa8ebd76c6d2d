import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { knownRouteNames } from '../core/navigation/navigationRef';
import type { ParamRecord } from '../core/navigation/params';

/**
 * Opens the screen that asked for a location (`Main` when none is named or the name is unknown).
 * A screen already in the stack is returned to rather than opened a second time; its own
 * parameters stay, with any new ones merged in.
 */
export const goToRedirect = (
  navigation: Pick<NavigationProp<ParamListBase>, 'dispatch'>,
  redirect: string | undefined,
  parameters: ParamRecord = {},
) => {
  const known = knownRouteNames();
  const name = redirect && (known.size === 0 || known.has(redirect)) ? redirect : 'Main';
  const params = Object.keys(parameters).length > 0 ? parameters : undefined;
  navigation.dispatch(CommonActions.navigate({ name, params, pop: true, merge: true }));
};
