/** Hands a text to the system's share sheet (or, where there is none, to the clipboard). */
export interface ShareSheet {
  /** Resolves once the sheet was shown (whatever the user chose); fails when it could not be. */
  shareText(text: string): Promise<void>;
}
