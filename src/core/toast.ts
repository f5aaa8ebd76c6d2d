import { showToast, type ToastKind } from '../platform/toast';

/** A toast notice: kind "success" or "error", a one-line title and a message of up to two lines. */
export const toast = (kind: ToastKind = 'success', title = '', message = '') =>
  showToast({ kind: kind === 'error' ? 'error' : 'success', title, message });
