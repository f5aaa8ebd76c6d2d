import { useEffect } from 'react';
import { useStore } from 'react-redux';

import type { AppStore } from '../core/store/createAppStore';
import { startPush } from './pushHandling';

/** Sits inside the navigation container for the whole run and draws nothing. */
export default function PushComponent() {
  const store = useStore() as AppStore;
  useEffect(() => startPush(store), [store]);
  return null;
}
