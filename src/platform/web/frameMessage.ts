/** What a frame's message event tells: who sent it, from which origin, and the text. */
export interface FrameMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

/**
 * A message counts only when the shown frame itself sent it, from an allowed origin, as text:
 * any other window on the page (another frame, a popup) can post to us too.
 */
export const acceptFrameMessage = (
  event: FrameMessage,
  frameWindow: unknown,
  isAllowed: (url: string) => boolean,
): string | null => {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (typeof event.origin !== 'string' || !isAllowed(event.origin)) return null;
  return typeof event.data === 'string' ? event.data : null;
};
