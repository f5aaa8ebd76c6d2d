import { useEffect, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { recordOf, recordsOf } from '../../services/records';
import { walletService } from '../../services/walletService';

/** Every wallet movement, asked for once when the screen opens; a failure leaves the list empty. */
export function useWalletHistory(): { entries: BackendRecord[]; loading: boolean } {
  const [state, setState] = useState<{ entries: BackendRecord[]; loading: boolean }>({ entries: [], loading: true });
  useEffect(() => {
    walletService.getV2Transactions().then(
      (answer) => setState({ entries: recordsOf(recordOf(answer).transactions), loading: false }),
      () => setState({ entries: [], loading: false }),
    );
  }, []);
  return state;
}
