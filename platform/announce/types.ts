export interface AnnounceFacility {
  /** Has the screen reader say this now, without moving its focus. */
  announce(text: string): void;
}
