import type { Position, PositionFailure, PositionProvider } from '../position.types';

/** A location provider that answers what the test says, and counts what it was asked. */
export const fakePositionProvider = (answer: Position | PositionFailure | 'never') => {
  const calls = { permission: 0, position: 0 };
  const provider: PositionProvider = {
    requestPermission: async () => {
      calls.permission += 1;
    },
    getCurrentPosition: () => {
      calls.position += 1;
      if (answer === 'never') return new Promise(() => undefined);
      return 'coords' in answer ? Promise.resolve(answer) : Promise.reject(answer);
    },
  };
  return { provider, calls };
};

export const refused: PositionFailure = {
  permissionDenied: true,
  message: 'Location permission denied',
};
