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

export interface BackHandlerFacility {
  /**
   * Listens for the system back press. Handlers registered later are asked first; the press
   * goes on to the earlier ones (and finally to the navigator) while they return false.
   * The returned function removes the handler.
   */
  subscribe(handler: BackPressHandler, options?: BackPressOptions): () => void;
  /**
   * Hands the navigator's "back one screen" to the facility, for the presses that no handler
   * takes. Phones need nothing here (the navigation container listens to the hardware button
   * itself); on the web this is what ties the browser's back button to the app. Returns the
   * function that undoes it.
   */
  connectNavigator(goBack: () => void): () => void;
}
