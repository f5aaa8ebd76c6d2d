/*
 * Shows toasts through a replaceable function, by default one backed by the toast library.
 */
import Toast from 'react-native-toast-message';

export type ToastKind = 'success' | 'error';
export interface ToastRequest {
  kind: ToastKind;
  title: string;
  message: string;
}
export type ToastImplementation = (request: ToastRequest) => void;

const libraryToast: ToastImplementation = ({ kind, title, message }) =>
  Toast.show({ type: kind, text1: title, text2: message, position: 'bottom', bottomOffset: 60 });

let implementation: ToastImplementation = libraryToast;

export const setToastImplementation = (impl: ToastImplementation | null) => {
  // Null brings the library toast back.
  implementation = impl ?? libraryToast;
};

/**
 * Looks the implementation up on each call, so a swap affects callers that imported this earlier.
 */
export const showToast = (request: ToastRequest) => implementation(request);
