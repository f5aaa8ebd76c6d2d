export interface DeviceInfo {
  /** The app's version name, e.g. "1.0.0". */
  version(): string;
  /** The app's build number, e.g. "1". */
  build(): string;
  /** A stable identifier of this device (Android id, iOS vendor id, or a kept random id). */
  deviceId(): Promise<string>;
}
