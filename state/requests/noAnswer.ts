/**
 * What a screen shows when a wait ends without an answer (the network dropped or stalled past
 * the call's time limit), in place of a spinner that would otherwise turn for ever.
 */
export const NO_ANSWER_TEXT = 'We could not reach Vestaro. Check your connection and try again.';
