import { useEffect, useState } from 'react';

import { acceptOffer, addOffer, getReqInitialOffers, viewOffer } from '../../../api/deals';
import type { Offer, RequestForm } from '../../../api/records';
import { useGlobal } from '../../../state/storeHooks';
import { useMountedRef } from '../../../state/useMountedRef';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';

export type ReviewTab = 'offers' | 'details';

/**
 * One request under review: the agents' first offers, the thread with one agent at a time and
 * the counter-offer inputs. Once a thread answers that the request is no longer available, the
 * screen keeps that for every thread opened afterwards. Answers that arrive after the screen
 * was left change none of its state.
 */
export function useReview(request: RequestForm) {
  const userId = useGlobal((s) => s.userId);
  const mounted = useMountedRef();
  const [tab, setTab] = useState<ReviewTab>('offers');
  const [firstOffers, setFirstOffers] = useState<Offer[]>([]);
  const [chosen, setChosen] = useState<Offer | null>(null);
  const [thread, setThread] = useState<Offer[]>([]);
  const [closed, setClosed] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  // No value until something is typed: the counter body leaves `amount` out until then.
  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [content, setContent] = useState('');

  useEffect(() => {
    void getReqInitialOffers(request._id).then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'no-answer') logger.error('Could not load the offers', outcome.error);
      else setFirstOffers(outcome.items);
    });
    // The request is the route's parameter: fetched for once, never again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openThread = async (offer: Offer) => {
    setChosen(offer);
    const outcome = await viewOffer(offer, userId);
    if (!mounted.current) return;
    if (outcome.kind === 'no-answer') {
      logger.error('Could not load the offer thread', outcome.error);
      return;
    }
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
    const outcome = await addOffer(userId, chosen, { amount, content });
    if (!mounted.current) return;
    if (outcome.kind === 'no-answer') {
      logger.error('Could not send the counter offer', outcome.error);
    } else if (outcome.kind === 'success') {
      setAmount('');
      setContent('');
      void openThread(chosen);
    } else if (outcome.kind === 'error') {
      alert.show(outcome.message ?? '');
    }
  };

  const accept = async (entry: Offer) => {
    const outcome = await acceptOffer(userId, entry);
    if (outcome.kind === 'no-answer') logger.error('Could not accept the offer', outcome.error);
    else if (outcome.kind === 'success') alert.show(outcome.message ?? '');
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
