import { useEffect, useState } from 'react';

import { formSubmit, getReq, getState, type ListOutcome } from '../../../api/deals';
import type { RequestForm, RequestKind, StateRecord } from '../../../api/records';
import { useGlobal } from '../../../state/storeHooks';
import { useMountedRef } from '../../../state/useMountedRef';
import { alert } from '../../../platform/alert';
import { logger } from '../../../platform/logger';
import { toast } from '../../../platform/toast';
import { CLEARED_FORM, FRESH_FORM, createBody, type CreateForm } from './createForm';

/**
 * The customer's requests of one kind, the states of the drop-down and the create form. Both
 * lists are fetched once, together, when the screen first shows; a successful create fetches
 * the requests again. Answers that arrive after the screen was left change none of its state
 * (a create's alert and toast still tell the customer how it went).
 */
export function useRequestList(kind: RequestKind) {
  const userId = useGlobal((s) => s.userId);
  const mounted = useMountedRef();
  const [requests, setRequests] = useState<RequestForm[]>([]);
  const [states, setStates] = useState<StateRecord[]>([]);
  // On from the start: the first fetch begins as the screen first shows.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [form, setForm] = useState<CreateForm>(FRESH_FORM);
  const [panelOpen, setPanelOpen] = useState(false);

  const showRequests = (outcome: ListOutcome<RequestForm>) => {
    if (!mounted.current) return;
    setLoading(false);
    if (outcome.kind === 'no-answer') {
      logger.error('Could not load the requests', outcome.error);
      return;
    }
    setRequests(outcome.items);
  };

  useEffect(() => {
    void getState().then((outcome) => {
      if (!mounted.current) return;
      if (outcome.kind === 'no-answer') logger.error('Could not load the states', outcome.error);
      else setStates(outcome.items);
    });
    void getReq(userId, kind).then(showRequests);
    // Once, on first show: coming back from a review screen fetches nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    setSubmitting(true);
    const outcome = await formSubmit(userId, createBody(form, kind));
    if (outcome.kind === 'no-answer') {
      logger.error('Could not send the request', outcome.error);
      if (mounted.current) setSubmitting(false);
      return;
    }
    const message = outcome.message ?? '';
    alert.show(message);
    if (outcome.kind === 'success') {
      toast.show({ type: 'success', text1: message, position: 'bottom' });
      if (!mounted.current) return;
      setForm(CLEARED_FORM);
      setLoading(true);
      void getReq(userId, kind).then(showRequests);
      setSubmitting(false);
      setPanelOpen(false);
    } else if (outcome.kind === 'error') {
      toast.show({ type: 'error', text1: message, position: 'bottom' });
      if (mounted.current) setSubmitting(false);
    }
    // Any other status leaves the spinner in place of "Submit" until the screen is left.
  };

  return {
    requests,
    states,
    loading,
    submitting,
    form,
    setForm,
    panelOpen,
    openPanel: () => setPanelOpen(true),
    closePanel: () => setPanelOpen(false),
    submit,
  };
}
