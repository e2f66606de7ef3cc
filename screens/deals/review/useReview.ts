import { useRef, useState } from 'react';

import { acceptOffer, addOffer, getReqInitialOffers, viewOffer } from '../../../api/deals';
import type { Offer, RequestForm } from '../../../api/records';
import { useAbortableEffect, useLeaveSignal } from '../../../state/abortOnLeave';
import { useGlobal } from '../../../state/storeHooks';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';

export type ReviewTab = 'offers' | 'details';

/**
 * One request under review: the agents' first offers, the thread with one agent at a time and
 * the counter-offer inputs. Once a thread answers that the request is no longer available, the
 * screen keeps that for every thread opened afterwards. Only the answer to the latest "View
 * Offer" is shown, so the thread on screen is always the chosen offer's, the one "Submit"
 * answers. A counter-offer or an acceptance on its way takes no second press. Leaving the
 * screen aborts its calls: late answers change nothing.
 */
export function useReview(request: RequestForm) {
  const userId = useGlobal((s) => s.userId);
  const leaveSignal = useLeaveSignal();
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
  const sendingCounter = useRef(false);
  const accepting = useRef(false);

  // The request is the route's parameter: its offers are fetched once, never again.
  useAbortableEffect((signal) => {
    void getReqInitialOffers(request._id, signal).then((outcome) => {
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') logger.error('Could not load the offers', outcome.cause);
      else if (outcome.kind === 'answer') setFirstOffers(outcome.items);
    });
  }, []);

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
    if (!chosen || sendingCounter.current) return;
    sendingCounter.current = true;
    const signal = leaveSignal();
    const outcome = await addOffer(userId, chosen, { amount, content }, signal);
    sendingCounter.current = false;
    if (signal.aborted) return;
    if (outcome.kind === 'no-answer') {
      logger.error('Could not send the counter offer', outcome.cause);
    } else if (outcome.kind === 'success') {
      setAmount('');
      setContent('');
      void openThread(chosen);
    } else if (outcome.kind === 'error') {
      alert.show(outcome.message);
    }
  };

  const accept = async (entry: Offer) => {
    if (accepting.current) return;
    accepting.current = true;
    const signal = leaveSignal();
    const outcome = await acceptOffer(userId, entry, signal);
    accepting.current = false;
    if (signal.aborted) return;
    if (outcome.kind === 'no-answer') logger.error('Could not accept the offer', outcome.cause);
    else if (outcome.kind === 'success') alert.show(outcome.message);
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
