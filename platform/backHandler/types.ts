/** Returns true when it has dealt with the press, so that nothing else does. */
export type BackPressHandler = () => boolean;

export interface BackPressOptions {
  /**
   * A layer over the screen (sheet, panel, dialog): where there is a keyboard's Escape key (the
   * web), it closes the layer as back does. Escape goes no further than the layers: it never
   * takes a screen's own back or the navigator's.
   */
  escape?: boolean;
}

/** A route of the stack as the browser's history keeps it: a name and plain parameters. */
export interface StackRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** What the facility may ask of the app's stack. */
export interface BackNavigator {
  /** Goes back up to `steps` screens; yields how many it went (0 at the first screen). */
  back(steps: number): number;
  /** Puts these routes on top of the stack, as the browser's forward button brings them back. */
  forward(routes: StackRoute[]): void;
}

/** Where the page was loaded: its address, and the stack the browser kept for that entry. */
export interface LaunchPlace {
  path: string;
  routes: StackRoute[] | null;
}

export interface BackHandlerFacility {
  /**
   * Listens for the system back press. Handlers registered later are asked first; the press
   * goes on to the earlier ones (and finally to the navigator) while they return false.
   * The returned function removes the handler.
   */
  subscribe(handler: BackPressHandler, options?: BackPressOptions): () => void;
  /**
   * Hands the navigator to the facility, for the presses that no handler takes. Phones need
   * nothing here (the navigation container listens to the hardware button itself); on the web
   * this is what ties the browser's back and forward buttons to the app. Returns the function
   * that undoes it.
   */
  connectNavigator(navigator: BackNavigator): () => void;
  /**
   * The stack after a change, and the address of its top screen: on the web the browser's
   * history and address bar follow it; phones keep nothing.
   */
  showStack(routes: StackRoute[], path: string): void;
  /** Where this launch began (the web: the address and its remembered stack); null on phones. */
  launchPlace(): LaunchPlace | null;
}
