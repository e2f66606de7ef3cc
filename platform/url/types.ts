export interface UrlOpener {
  /**
   * Hands a URL ("tel:…", "whatsapp://send?phone=…", https) to whatever app handles it.
   * Yields false, without rejecting, when nothing could open it.
   */
  open(url: string): Promise<boolean>;
}
