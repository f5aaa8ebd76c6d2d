import { setAlertImplementation, type AlertRequest } from '../alert';

/** Records every alert and can press one of its buttons by text, as a user would. */
export const installFakeAlert = () => {
  const shown: AlertRequest[] = [];
  setAlertImplementation((request) => shown.push(request));
  return {
    shown,
    last: (): AlertRequest | undefined => shown[shown.length - 1],
    press(text: string, request: AlertRequest | undefined = shown[shown.length - 1]) {
      const button = request?.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`No alert button "${text}"`);
      button.onPress?.();
    },
    restore: () => setAlertImplementation(null),
  };
};
