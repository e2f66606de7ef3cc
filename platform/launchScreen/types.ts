export interface LaunchScreenFacility {
  /** Takes away the platform's own launch screen, once the app's splash is drawn beneath it. */
  hide(): void;
}
