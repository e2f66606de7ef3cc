import { useRef, useState } from 'react';

import { acceptOffer, addOffer, getReqInitialOffers, viewOffer } from '@/api/deals';
import type { Offer, RequestForm } from '@/api/records';
import { nairaAmount } from '@/lib/numbers';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useCall } from '@/state/requests/useCall';
import { usePoll } from '@/state/requests/usePoll';
import { useGlobal } from '@/state/storeHooks';

import { agentNameOf } from './agentName';

export type ReviewTab = 'offers' | 'details';

/**
 * One request under review: the agents' first offers, the thread with one agent at a time and
 * the counter-offer inputs. Once a thread answers that the request is no longer available, the
 * screen keeps that for every thread opened afterwards. Only the answer to the latest "View
 * Offer" is shown, so the thread on screen is always the chosen offer's, the one "Submit"
 * answers. A counter-offer or an acceptance on its way takes no second press. Leaving the
 * screen aborts its reads; a counter-offer or an acceptance already sent goes on, and its alert
 * still shows.
 */
export function useReview(request: RequestForm) {
  const userId = useGlobal((s) => s.userId);
  const leaveSignal = useLeaveSignal();
  // One counter-offer and one acceptance at a time; leaving does not cancel what was sent.
  const counterCall = useCall('write');
  const acceptCall = useCall('write');
  const [tab, setTab] = useState<ReviewTab>('offers');
  const [firstOffers, setFirstOffers] = useState<Offer[]>([]);
  const [chosen, setChosen] = useState<Offer | null>(null);
  const [thread, setThread] = useState<Offer[]>([]);
  const [closed, setClosed] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // No value until something is typed: the counter body leaves `amount` out until then.
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [content, setContent] = useState('');
  const latestThread = useRef(0);

  // The request is the route's parameter: its offers are fetched once, never again.
  usePoll({
    firstDelayMs: 0,
    call: (signal) => getReqInitialOffers(request._id, signal),
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') logger.error('Could not load the offers', outcome.cause);
      else if (outcome.kind === 'answer') setFirstOffers(outcome.items);
    },
  });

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
        void openThread(chosen);
      },
    });
  };

  const sendAcceptance = (entry: Offer) =>
    acceptCall.run((signal) => acceptOffer(userId, entry, signal), {
      notify: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error('Could not accept the offer', outcome.cause);
          alert.show(NO_ANSWER_TEXT);
        } else if (outcome.kind === 'success') alert.show(outcome.message);
      },
    });

  // Accepting commits the customer to the price: it is asked once before it goes.
  const accept = (entry: Offer) => {
    const price = nairaAmount(entry.amount);
    const agent = agentNameOf(entry) ?? agentNameOf(chosen);
    alert.show(agent ? `Accept ${price} from ${agent}?` : `Accept ${price}?`, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Accept', onPress: () => void sendAcceptance(entry) },
    ]);
  };

  return {
    tab,
    setTab,
    firstOffers,
    chosen,
    thread,
    closed,
    panelOpen,
    closePanel: () => setPanelOpen(false),
    amount,
    setAmount,
    content,
    setContent,
    openThread,
    sendCounter,
    accept,
  };
}
