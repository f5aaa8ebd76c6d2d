import type { AlertRequest } from './alert.types';

// Alerts waiting for the web's in-app host; the front one is shown.
type Listener = (queue: readonly AlertRequest[]) => void;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l(queue));

export const webAlertQueue = {
  push(request: AlertRequest) {
    queue = [...queue, request];
    emit();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },
  /** Closes an alert; the pressed button's handler runs after it is gone. */
  dismiss(request: AlertRequest, button?: AlertRequest['buttons'][number]) {
    queue = queue.filter((r) => r !== request);
    emit();
    button?.onPress?.();
  },
};
