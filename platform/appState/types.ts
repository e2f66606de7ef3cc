/** The app's place on the screen, as the platform reports it. */
export type AppStateName = 'active' | 'inactive' | 'background';

export interface AppStateFacility {
  /** The state now. */
  current(): AppStateName;
  /** Calls the listener with each new state; the returned function stops it. */
  subscribe(listener: (state: AppStateName) => void): () => void;
}
