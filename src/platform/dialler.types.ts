/** Opens the phone's dialler with a number filled in; the shopper still presses call. */
export interface Dialler {
  /** Resolves true when the dialler opened, false when the device has none or refused. */
  dial(phone: string): Promise<boolean>;
}

export type DiallerImplementation = (url: string) => Promise<unknown>;
