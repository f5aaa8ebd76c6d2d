import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../../core/store/types';
import { recordOf, recordsOf } from '../../services/records';
import { userService } from '../../services/userService';

/** The level summaries, asked for once; a failure shows the empty state. */
export function useReferralLevels(): { levels: BackendRecord[]; loading: boolean } {
  const store = useStore<RootState>();
  const [state, setState] = useState<{ levels: BackendRecord[]; loading: boolean }>({ levels: [], loading: true });
  useEffect(() => {
    userService.getReferrals({ user: store.getState().user }).then(
      (answer) => setState({ levels: recordsOf(answer), loading: false }),
      () => setState({ levels: [], loading: false }),
    );
  }, [store]);
  return state;
}

export interface LevelReferrals {
  childs: BackendRecord[];
  /** The level's earnings: 0 until the answer has come, and while it names no users. */
  benefits: unknown;
  loading: boolean;
}

/** The users of one level, asked for once; nothing is asked without a level. */
export function useReferrals(level: number | undefined): LevelReferrals {
  const store = useStore<RootState>();
  const [state, setState] = useState<LevelReferrals>({ childs: [], benefits: 0, loading: level !== undefined });
  useEffect(() => {
    if (level === undefined) return;
    userService.getReferralsAtLevel({ user: store.getState().user, level }).then(
      (answer) => {
        const childs = recordsOf(recordOf(answer).childs);
        setState(
          childs.length > 0
            ? { childs, benefits: recordOf(answer).benefits, loading: false }
            : { childs: [], benefits: 0, loading: false },
        );
      },
      () => setState({ childs: [], benefits: 0, loading: false }),
    );
  }, [level, store]);
  return state;
}
