export interface VibrationFacility {
  /** Vibrates for this many milliseconds (where the device or browser can). */
  vibrate(durationMs: number): void;
  cancel(): void;
}
