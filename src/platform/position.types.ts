/** A device position as the app reads it. */
export interface Position {
  coords: { latitude: number; longitude: number };
}

/** A failure of the location provider: `permissionDenied` tells a refusal from the rest. */
export interface PositionFailure {
  permissionDenied: boolean;
  message: string;
  /** What the provider reported, unchanged. */
  cause?: unknown;
}

export interface PositionProvider {
  /** Asks for the permission (when-in-use); the answer is not examined here. */
  requestPermission(): Promise<void>;
  /** The current position; fails with a PositionFailure. The caller sets the time limit. */
  getCurrentPosition(): Promise<Position>;
}
