/*
 * Collects toast requests in order instead of drawing them, until restore is called.
 */
import { setToastImplementation, type ToastRequest } from '../toast';

export const installFakeToast = () => {
  const shown: ToastRequest[] = [];
  setToastImplementation((request) => shown.push(request));
  return { shown, last: () => shown[shown.length - 1], restore: () => setToastImplementation(null) };
};
