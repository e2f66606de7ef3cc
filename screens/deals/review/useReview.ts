import { useRef, useState } from 'react';

import { acceptOffer, addOffer, getReqInitialOffers, viewOffer } from '@/api/deals';
import type { Offer, RequestForm } from '@/api/records';
import { nairaAmount } from '@/lib/numbers';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { itemsOf } from '@/screens/deals/requests/requestsRead';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { readKeys } from '@/state/requests/readKeys';
import { useCachedRead } from '@/state/requests/useCachedRead';
import { useCall } from '@/state/requests/useCall';
import { useGlobal } from '@/state/storeHooks';

import { agentNameOf } from './agentName';

export type ReviewTab = 'offers' | 'details';

const NO_OFFERS: Offer[] = [];

/**
 * The agents' first offers on the request. The request is the route's parameter: they are
 * fetched once, never again; those read at an earlier review of it show meanwhile.
 */
function useFirstOffers(requestId: string): Offer[] {
  const offers = useCachedRead({
    key: readKeys.initialOffers(requestId),
    firstDelayMs: 0,
    call: (signal) => getReqInitialOffers(requestId, signal),
    keep: (outcome) => itemsOf(outcome),
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') logger.error('Could not load the offers', outcome.cause);
    },
  });
  return offers ?? NO_OFFERS;
}

/**
 * The thread with one agent at a time. Only the answer to the latest "View Offer" is shown, so
 * the thread on screen is always the chosen offer's. Once a thread answers that the request is
 * no longer available, that holds for every thread opened afterwards.
 */
function useOfferThread(userId: string) {
  const leaveSignal = useLeaveSignal();
  const [chosen, setChosen] = useState<Offer | null>(null);
  const [thread, setThread] = useState<Offer[]>([]);
  const [closed, setClosed] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const latestThread = useRef(0);

  const openThread = async (offer: Offer) => {
    setChosen(offer);
    const asked = ++latestThread.current;
    const signal = leaveSignal();
    const outcome = await viewOffer(offer, userId, signal);
    if (signal.aborted || asked !== latestThread.current) return;
    if (outcome.kind === 'no-answer') {
      logger.error('Could not load the offer thread', outcome.cause);
      return;
    }
    // A malformed thread was logged where it came in: the panel stays shut.
    if (outcome.kind === 'other') return;
    setPanelOpen(true);
    if ('noLongerAvailable' in outcome.thread) {
      setThread([]);
      setClosed(true);
    } else {
      setThread(outcome.thread.entries);
    }
  };

  return { chosen, thread, closed, panelOpen, closePanel: () => setPanelOpen(false), openThread };
}

/** The counter-offer inputs and "Submit", which answers the chosen offer and reloads its thread. */
function useCounterOffer(userId: string, chosen: Offer | null, reload: (offer: Offer) => void) {
  const counterCall = useCall('write');
  // No value until something is typed: the counter body leaves `amount` out until then.
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [content, setContent] = useState('');

  const sendCounter = async () => {
    if (!chosen) return;
    await counterCall.run((signal) => addOffer(userId, chosen, { amount, content }, signal), {
      notify: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error('Could not send the counter offer', outcome.cause);
          alert.show(NO_ANSWER_TEXT);
        } else if (outcome.kind === 'error') alert.show(outcome.message);
      },
      apply: (outcome) => {
        if (outcome.kind !== 'success') return;
        setAmount('');
        setContent('');
        reload(chosen);
      },
    });
  };

  return { amount, setAmount, content, setContent, sendCounter };
}

/** Accepting commits the customer to the price: it is asked once before it goes. */
function useAcceptance(userId: string, chosen: Offer | null) {
  const acceptCall = useCall('write');

  const sendAcceptance = (entry: Offer) =>
    acceptCall.run((signal) => acceptOffer(userId, entry, signal), {
      notify: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error('Could not accept the offer', outcome.cause);
          alert.show(NO_ANSWER_TEXT);
        } else if (outcome.kind === 'success') alert.show(outcome.message);
      },
    });

  return (entry: Offer) => {
    const price = nairaAmount(entry.amount);
    const agent = agentNameOf(entry) ?? agentNameOf(chosen);
    alert.show(agent ? `Accept ${price} from ${agent}?` : `Accept ${price}?`, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Accept', onPress: () => void sendAcceptance(entry) },
    ]);
  };
}

/**
 * One request under review: the agents' first offers, the thread with one agent at a time and
 * the counter-offer inputs. A counter-offer or an acceptance on its way takes no second press.
 * Leaving the screen aborts its reads; a counter-offer or an acceptance already sent goes on,
 * and its alert still shows.
 */
export function useReview(request: RequestForm) {
  const userId = useGlobal((s) => s.userId);
  const [tab, setTab] = useState<ReviewTab>('offers');
  const firstOffers = useFirstOffers(request._id);
  const thread = useOfferThread(userId);
  const counter = useCounterOffer(userId, thread.chosen, (offer) => void thread.openThread(offer));
  const accept = useAcceptance(userId, thread.chosen);
  return { tab, setTab, firstOffers, ...thread, ...counter, accept };
}
