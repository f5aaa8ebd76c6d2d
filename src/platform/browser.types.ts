/** Opens an address outside the app: the system browser (an in-app browser tab on phones). */
export interface SystemBrowser {
  /** Resolves once the browser was asked to open; fails when the address cannot be opened. */
  open(url: string): Promise<void>;
}
