import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../../core/store/types';
import { useLoad, type LoadFailure } from '../../core/useLoad';
import { isRecord, recordOf, recordsOf } from '../../services/records';
import { userService } from '../../services/userService';

export interface ReferralLevels {
  levels: BackendRecord[];
  loading: boolean;
  failed: LoadFailure | null;
  reload: () => void;
}

const levelsOf = (answer: unknown) => (Array.isArray(answer) ? recordsOf(answer) : undefined);

/** The level summaries, asked for when the screen opens (signed in only). */
export function useReferralLevels(signedIn = true): ReferralLevels {
  const store = useStore<RootState>();
  const load = useLoad(
    signedIn ? () => userService.getReferrals({ user: store.getState().user }) : undefined,
    levelsOf,
    'levels',
  );
  return { levels: load.value ?? [], loading: load.loading, failed: load.failed, reload: load.reload };
}

export interface LevelReferrals {
  childs: BackendRecord[];
  /** The level's earnings: 0 until the answer has come, and while it names no users. */
  benefits: unknown;
  loading: boolean;
  failed: LoadFailure | null;
  reload: () => void;
}

const levelOf = (answer: unknown) => {
  if (!isRecord(answer)) return undefined;
  const childs = recordsOf(answer.childs);
  return { childs, benefits: childs.length > 0 ? recordOf(answer).benefits : 0 };
};

/**
 * The users of one level, asked for when the screen opens and again whenever it is brought back
 * with another level; nothing is asked without a level or signed out.
 */
export function useReferrals(level: number | undefined, signedIn = true): LevelReferrals {
  const store = useStore<RootState>();
  const load = useLoad(
    level !== undefined && signedIn
      ? () => userService.getReferralsAtLevel({ user: store.getState().user, level })
      : undefined,
    levelOf,
    String(level),
  );
  return {
    childs: load.value?.childs ?? [],
    benefits: load.value?.benefits ?? 0,
    loading: load.loading,
    failed: load.failed,
    reload: load.reload,
  };
}
