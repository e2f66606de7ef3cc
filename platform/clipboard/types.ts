export interface ClipboardFacility {
  /** Puts the text on the clipboard; yields false, without rejecting, when that failed. */
  copy(text: string): Promise<boolean>;
}
