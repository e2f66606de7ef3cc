import { useRef, useState } from 'react';

import { formSubmit, getReq, getState, type ListOutcome } from '../../../api/deals';
import type { RequestForm, RequestKind, StateRecord } from '../../../api/records';
import { logger } from '../../../platform/logger';
import { alert } from '../../../platform/alert';
import { toast } from '../../../platform/toast';
import { useAbortableEffect, useLeaveSignal } from '../../../state/abortOnLeave';
import { useGlobal } from '../../../state/storeHooks';
import { CLEARED_FORM, FRESH_FORM, createBody, type CreateForm } from './createForm';

/**
 * The customer's requests of one kind, the states of the drop-down and the create form. Both
 * lists are fetched once, together, when the screen first shows; a successful create fetches
 * the requests again. Leaving the screen aborts its calls: late answers change nothing.
 */
export function useRequestList(kind: RequestKind) {
  const userId = useGlobal((s) => s.userId);
  const leaveSignal = useLeaveSignal();
  const [requests, setRequests] = useState<RequestForm[]>([]);
  const [states, setStates] = useState<StateRecord[]>([]);
  // On from the start: the first fetch begins as the screen first shows.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [form, setForm] = useState<CreateForm>(FRESH_FORM);
  const [panelOpen, setPanelOpen] = useState(false);
  // Two presses in one go would both pass before the spinner replaces "Submit".
  const sending = useRef(false);

  const showRequests = (signal: AbortSignal) => (outcome: ListOutcome<RequestForm>) => {
    if (signal.aborted) return;
    setLoading(false);
    if (outcome.kind === 'no-answer') {
      logger.error('Could not load the requests', outcome.cause);
      return;
    }
    // A malformed list was logged where it came in; the list stays as it was.
    if (outcome.kind === 'answer') setRequests(outcome.items);
  };

  // Once, on first show: coming back from a review screen fetches nothing.
  useAbortableEffect((signal) => {
    void getState(signal).then((outcome) => {
      if (signal.aborted) return;
      if (outcome.kind === 'no-answer') logger.error('Could not load the states', outcome.cause);
      else if (outcome.kind === 'answer') setStates(outcome.items);
    });
    void getReq(userId, kind, signal).then(showRequests(signal));
  }, []);

  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    const signal = leaveSignal();
    const outcome = await formSubmit(userId, createBody(form, kind), signal);
    if (signal.aborted) return;
    // Any other status keeps the spinner, and with it the guard, until the screen is left.
    if (outcome.kind === 'no-answer' || outcome.kind === 'success' || outcome.kind === 'error') {
      sending.current = false;
    }
    if (outcome.kind === 'no-answer') {
      logger.error('Could not send the request', outcome.cause);
      setSubmitting(false);
      return;
    }
    const message = outcome.kind === 'other' ? messageOf(outcome.body) : outcome.message;
    alert.show(message);
    if (outcome.kind === 'success') {
      setForm(CLEARED_FORM);
      toast.show({ type: 'success', text1: message, position: 'bottom' });
      setLoading(true);
      void getReq(userId, kind, signal).then(showRequests(signal));
      setSubmitting(false);
      setPanelOpen(false);
    } else if (outcome.kind === 'error') {
      toast.show({ type: 'error', text1: message, position: 'bottom' });
      setSubmitting(false);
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

const messageOf = (body: unknown): string => {
  const message =
    body !== null && typeof body === 'object' ? (body as { message?: unknown }).message : '';
  return typeof message === 'string' ? message : '';
};
