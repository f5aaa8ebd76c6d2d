export { StartAnimation, AppMark, type StartAnimationProps } from './StartAnimation';
export { LoadingAnimation, LoaderPicture, type LoadingAnimationProps } from './LoadingAnimation';
export { SuccessAnimation, type SuccessAnimationProps } from './SuccessAnimation';
export { useReduceMotion } from './useReduceMotion';
