/** A position as the app keeps it; a fix also carries accuracy, altitude, heading and speed. */
export interface Coordinates {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface AndroidRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

export interface LocationFacility {
  /** Which permission flow the platform has. */
  readonly flow: 'android' | 'ios' | 'web';
  /** Android only: asks for the fine location permission; yields the system's answer ("granted", "denied", "never_ask_again"). */
  requestAndroidPermission(rationale: AndroidRationale): Promise<string>;
  /** iOS (when in use) and web: yields whether the position may be used. */
  requestAuthorization(): Promise<boolean>;
  getCurrentPosition(options: PositionOptions): Promise<Coordinates>;
  /** Starts a watch; the returned function stops it. */
  watchPosition(
    onFix: (coords: Coordinates) => void,
    onError: (error: unknown) => void,
    options: PositionOptions,
  ): () => void;
}
