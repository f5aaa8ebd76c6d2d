import type { Store } from '@reduxjs/toolkit';

import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { SecretStorage } from '../../platform/secretStorage.types';
import { isRecord } from '../../services/records';
import { REHYDRATE } from './actionTypes';
import { readStoredPayments } from './payments';
import type { PersistedSlice, RootState } from './types';
import { PERSISTED_SLICES } from './types';

export const STORAGE_KEY = 'zendaro_customer';
export const TOKEN_KEY = 'zendaro_customer.api_token';
/** The layout of the stored entry; an entry of an older layout is migrated, any other dropped. */
export const VERSION = 2;

type Entry = Record<string, unknown>;

/** From each older layout to the next one. */
const MIGRATIONS: Record<number, (entry: Entry) => Entry> = {
  // Layout 1 had no money in flight: its slices carry over as they are.
  1: (entry) => ({ ...entry, _v: 2 }),
};

export interface PersistenceOptions {
  storage: KeyValueStorage;
  secrets: SecretStorage;
  /** Quiet period after the last change before writing; a burst of dispatches makes one write. */
  delayMs?: number;
  /** Upper bound on how long a steady stream of changes can postpone the write. */
  maxWaitMs?: number;
  onError?: (error: unknown) => void;
}

export interface Persistor {
  /** Settles once the stored state has been restored (or found unusable). */
  restored: Promise<void>;
  isRestored(): boolean;
  /** Writes pending changes now; the app calls it when going to the background. */
  flush(): Promise<void>;
  stop(): void;
}

type Persisted = Pick<RootState, PersistedSlice>;

/** Reads the stored entry; anything unreadable yields nothing, so the app starts fresh. */
export const parseEntry = (raw: string | null): Partial<Persisted> => {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  let entry: Entry = parsed;
  while (entry._v !== VERSION) {
    const migrate = typeof entry._v === 'number' ? MIGRATIONS[entry._v] : undefined;
    // A layout we do not know (a newer build's, or none): start fresh rather than guess.
    if (!migrate) return {};
    entry = migrate(entry);
  }
  const out: Record<string, unknown> = {};
  for (const key of PERSISTED_SLICES) {
    const slice = entry[key];
    // translations is a plain table; every other slice is a record of fields.
    if (isRecord(slice)) out[key] = slice;
  }
  // Money in flight is read field by field: a damaged record is dropped, never retried half-formed.
  out.payments = readStoredPayments(entry.payments);
  return out as Partial<Persisted>;
};

const pick = (state: RootState): Persisted => {
  const out: Record<string, unknown> = {};
  for (const key of PERSISTED_SLICES) out[key] = state[key];
  return out as Persisted;
};

/** The plain entry never holds the token: it lives in secret storage. */
export const serializeEntry = (persisted: Persisted): string => {
  const { currentUser } = persisted.user;
  const user =
    currentUser && 'apiToken' in currentUser
      ? { ...persisted.user, currentUser: { ...currentUser, apiToken: null } }
      : persisted.user;
  return JSON.stringify({ _v: VERSION, ...persisted, user });
};

const tokenOf = (state: RootState): string | null => {
  const token = state.user?.currentUser?.apiToken;
  return typeof token === 'string' && token !== '' ? token : null;
};

export const createPersistence = (
  store: Store<RootState>,
  options: PersistenceOptions,
): Persistor => {
  const { storage, secrets, delayMs = 250, maxWaitMs = 1000 } = options;
  const onError = options.onError ?? (() => undefined);
  let restored = false;
  let stopped = false;
  let lastWritten: Persisted | null = null;
  let lastToken: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let firstPendingAt = 0;
  let chain: Promise<void> = Promise.resolve();
  let unsubscribe: () => void = () => undefined;

  const changed = (now: Persisted): boolean =>
    !lastWritten || PERSISTED_SLICES.some((k) => now[k] !== lastWritten![k]);

  const write = (): Promise<void> => {
    if (timer) clearTimeout(timer);
    timer = null;
    firstPendingAt = 0;
    const state = store.getState();
    const now = pick(state);
    const token = tokenOf(state);
    const writeEntry = changed(now);
    const writeToken = token !== lastToken;
    if (!writeEntry && !writeToken) return chain;
    lastWritten = now;
    lastToken = token;
    // Writes run one after another so an older snapshot can never land after a newer one.
    chain = chain
      .then(async () => {
        if (writeToken) {
          if (token) await secrets.set(TOKEN_KEY, token);
          else await secrets.remove(TOKEN_KEY);
        }
        if (writeEntry) await storage.setItem(STORAGE_KEY, serializeEntry(now));
      })
      .catch(onError);
    return chain;
  };

  const schedule = () => {
    if (stopped || !restored) return;
    const state = store.getState();
    if (!changed(pick(state)) && tokenOf(state) === lastToken) return;
    const now = Date.now();
    if (!firstPendingAt) firstPendingAt = now;
    if (timer) clearTimeout(timer);
    // Money in flight is written at the next turn (still one write for a burst of dispatches):
    // a payment taken must not wait out the quiet period and be lost to a crash.
    const urgent = lastWritten !== null && state.payments !== lastWritten.payments;
    const wait = urgent ? 0 : Math.max(0, Math.min(delayMs, firstPendingAt + maxWaitMs - now));
    timer = setTimeout(() => void write(), wait);
  };

  const restore = async () => {
    let stored: Partial<Persisted> = {};
    try {
      stored = parseEntry(await storage.getItem(STORAGE_KEY));
    } catch (error) {
      onError(error);
    }
    let token: string | null = null;
    try {
      token = await secrets.get(TOKEN_KEY);
    } catch (error) {
      onError(error);
    }
    if (stored.user && isRecord(stored.user.currentUser) && token) {
      stored = {
        ...stored,
        user: { ...stored.user, currentUser: { ...stored.user.currentUser, apiToken: token } },
      };
    }
    if (Object.keys(stored).length > 0) store.dispatch({ type: REHYDRATE, payload: stored });
    // What is now in the store is what storage holds; only later changes need writing.
    lastWritten = pick(store.getState());
    lastToken = tokenOf(store.getState());
    if (stored.user === undefined && token) {
      // A token without its user entry is an orphan from an interrupted write: drop it.
      lastToken = token;
    }
  };

  const restoredPromise = restore()
    .catch(onError)
    .finally(() => {
      restored = true;
      if (!stopped) {
        unsubscribe = store.subscribe(schedule);
        schedule();
      }
    });

  return {
    restored: restoredPromise,
    isRestored: () => restored,
    flush: () => (restored ? write() : restoredPromise.then(() => write())),
    stop: () => {
      stopped = true;
      unsubscribe();
      if (timer) clearTimeout(timer);
    },
  };
};
