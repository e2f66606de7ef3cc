import { isForAgent, type IncomingOrder } from './incomingOrder';

/** What the prompt says after an accept whose answer was lost. */
export interface AcceptNotice {
  text: string;
  /** Whether "Accept" and "Decline" show beside it, or only "Try again" (look once more). */
  canAnswer: boolean;
}

/**
 * The prompt's offers. Orders are offered one at a time, in the order they came: one that
 * comes while another is on offer waits until that one is answered, so that the order under
 * the agent's finger never changes.
 */
export interface OfferState {
  /** The order held: shown, or hidden after its answer until the next one replaces it. */
  current: IncomingOrder | null;
  /** Whether `current` still waits for the agent's choice. */
  onOffer: boolean;
  visible: boolean;
  /** Orders that came while another was on offer, oldest first. */
  waiting: readonly IncomingOrder[];
  /** Offers come up only while the prompt's screen is in front. */
  focused: boolean;
  /** An accept (or a look at a lost one) is out: a spinner stands in for the buttons. */
  busy: boolean;
  notice: AcceptNotice | null;
  /** Counts the offers shown; the auto-accept timer belongs to the offer of this number. */
  offerNumber: number;
  /** Whether that offer's 15 s timer runs. */
  timerOn: boolean;
}

export type OfferAction =
  /** An order was set as the incoming one, for the agent signed in as `agentId`. */
  | { type: 'incoming'; order: IncomingOrder; agentId: string | null | undefined }
  | { type: 'focus'; focused: boolean }
  /** "Accept" or the timer: the timer stops, the buttons give way to the spinner. */
  | { type: 'acceptStarted' }
  /** There was nothing to accept. */
  | { type: 'acceptDropped' }
  /** "Try again": the order is read once more. */
  | { type: 'lookStarted' }
  /** The server refused the accept, or the order is no longer this agent's. */
  | { type: 'refused' }
  /** The order is this agent's; its screen opens over the prompt's. */
  | { type: 'accepted' }
  /** The accept's fate is told by a notice; the spinner goes. */
  | { type: 'noticed'; notice: AcceptNotice }
  | { type: 'declined' };

export const initialOffers = (focused: boolean): OfferState => ({
  current: null,
  onOffer: false,
  visible: false,
  waiting: [],
  focused,
  busy: false,
  notice: null,
  offerNumber: 0,
  timerOn: false,
});

/** The next waiting order comes up, while the screen is in front and nothing is offered. */
function offerNext(state: OfferState): OfferState {
  if (state.onOffer || !state.focused || state.waiting.length === 0) return state;
  const [next, ...rest] = state.waiting;
  return {
    ...state,
    current: next,
    onOffer: true,
    visible: true,
    waiting: rest,
    offerNumber: state.offerNumber + 1,
    timerOn: true,
  };
}

/** The offer of the current order is over: the next one, if any, comes up. */
const endOffer = (state: OfferState): OfferState =>
  offerNext({ ...state, onOffer: false, visible: false, notice: null, busy: false });

/** Whether the order is already on offer or waiting: it is not offered twice. */
function isHeld(state: OfferState, order: IncomingOrder): boolean {
  const held = state.onOffer && state.current ? [state.current, ...state.waiting] : state.waiting;
  return held.some((o) => o._id === order._id);
}

export function offerReducer(state: OfferState, action: OfferAction): OfferState {
  switch (action.type) {
    case 'incoming':
      // One assigned to another agent (kept from an earlier session in this app) is not offered.
      if (!isForAgent(action.order, action.agentId) || isHeld(state, action.order)) return state;
      return offerNext({ ...state, waiting: [...state.waiting, action.order] });
    case 'focus':
      return offerNext({ ...state, focused: action.focused });
    case 'acceptStarted':
      return { ...state, busy: true, notice: null, timerOn: false };
    case 'acceptDropped':
      return { ...state, busy: false };
    case 'lookStarted':
      return state.onOffer ? { ...state, busy: true, notice: null } : state;
    case 'refused':
      return endOffer(state);
    case 'accepted':
      // The next waiting order comes up when the agent is back on the prompt's screen.
      return endOffer({ ...state, focused: false });
    case 'noticed':
      return { ...state, busy: false, notice: action.notice };
    case 'declined':
      // While it is unknown whether the order was accepted there is no "Decline" to press.
      if (!state.onOffer || (state.notice && !state.notice.canAnswer)) return state;
      return endOffer({ ...state, timerOn: false });
  }
}
