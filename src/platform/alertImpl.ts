import type { AlertImplementation, AlertRequest } from './alert.types';

// react-native-web's Alert does nothing, so the web queues alerts for the in-app AlertHost.
type Listener = (queue: readonly AlertRequest[]) => void;
let queue: AlertRequest[] = [];
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l(queue));

export const webAlertQueue = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    listener(queue);
    return () => listeners.delete(listener);
  },
  /** Closes the front alert; the pressed button's handler runs after it is gone. */
  dismiss(request: AlertRequest, button?: AlertRequest['buttons'][number]) {
    queue = queue.filter((r) => r !== request);
    emit();
    button?.onPress?.();
  },
};

export const platformAlert: AlertImplementation = (request) => {
  queue = [...queue, request];
  emit();
};
