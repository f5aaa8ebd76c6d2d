// The stack's swipe-back gestures need the gesture handler's root on devices.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
