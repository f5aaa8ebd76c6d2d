import { useEffect, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { recordsOf } from '../../services/records';

/**
 * Shops asked for once when the screen opens. A failure shows nothing: the list stays empty and
 * the spinner stops. Without a request (no data to ask with) the list is empty at once.
 */
export function useShopList(request: (() => Promise<unknown>) | null) {
  const [state, setState] = useState<{ shops: BackendRecord[]; loading: boolean }>({
    shops: [],
    loading: request !== null,
  });
  useEffect(() => {
    if (request === null) return;
    let open = true;
    request().then(
      (answer) => open && setState({ shops: recordsOf(answer), loading: false }),
      () => open && setState({ shops: [], loading: false }),
    );
    return () => {
      open = false;
    };
    // Once per opening: the request is built from what the screen had then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}
