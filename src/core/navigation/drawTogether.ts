/** Runs state changes that must be drawn in one go. (Devices draw them together as it is.) */
export const drawTogether = (changes: () => void): void => changes();
