/** On devices the system draws every script the backend offers; nothing to add. */
export const useScriptFonts = (): void => undefined;
