import type { AlertButton, AlertImplementation, AlertOptions } from './alert.types';
import { platformAlert } from './alertImpl';

export type { AlertButton, AlertOptions, AlertRequest, AlertImplementation } from './alert.types';

let implementation: AlertImplementation = platformAlert;

/** Tests swap in a recording fake through the same contract. */
export const setAlertImplementation = (impl: AlertImplementation | null) => {
  implementation = impl ?? platformAlert;
};

/**
 * An alert with a title, a message and named buttons. Without buttons it shows the platform's
 * single acknowledging button ("OK").
 */
export const showAlert = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
) => {
  implementation({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  });
};
