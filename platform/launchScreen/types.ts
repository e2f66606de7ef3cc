export interface LaunchScreenFacility {
  /** Takes away the platform's own launch screen, once the app's splash is drawn beneath it. */
  hide(): void;
  /**
   * How long the platform's own launch screen, which looks as the splash does, has been in
   * front of the user (ms); 0 where the platform does not say.
   */
  shownFor(): number;
}
