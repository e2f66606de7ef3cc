export interface ConnectivityFacility {
  /** Asks once whether the device has a network connection; null when the platform cannot tell. */
  isConnected(): Promise<boolean | null>;
  /** Calls the listener each time the connection comes back after a loss; returns the way to stop. */
  onNetworkBack(listener: () => void): () => void;
}
