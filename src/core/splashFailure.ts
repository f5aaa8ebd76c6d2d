import { isRecord } from '../services/records';

export interface AlertText {
  title: string;
  message: string;
}

/**
 * What the splash screen shows when the start-up request fails: a version refusal (401), any other
 * answer (maintenance), or no answer at all (network).
 */
export const splashFailureAlert = (failure: unknown): AlertText => {
  const f = isRecord(failure) ? failure : {};
  const response = isRecord(f.response) ? f.response : null;
  if (response && typeof response.status === 'number') {
    if (response.status === 401) {
      const body = isRecord(response.data) ? response.data : {};
      const message =
        typeof body.message === 'string' && body.message !== ''
          ? body.message
          : 'Please update Zendaro Store to the latest version.';
      return { title: 'Update your App', message };
    }
    return { title: 'Maintenance', message: 'System is currently under Maintenance' };
  }
  // An envelope with success false: the backend answered but refused to start us.
  if ('error' in f) {
    const message = typeof f.error === 'string' && f.error !== '' ? f.error : 'System is currently under Maintenance';
    return { title: 'Maintenance', message };
  }
  return { title: 'Network Error', message: 'Please check your internet connection' };
};
