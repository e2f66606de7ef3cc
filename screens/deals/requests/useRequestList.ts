import { useState } from 'react';

import { formSubmit, getReq, getState, type ListOutcome } from '@/api/deals';
import type { RequestForm, RequestKind, StateRecord } from '@/api/records';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { useCall } from '@/state/requests/useCall';
import { usePoll } from '@/state/requests/usePoll';
import { useGlobal } from '@/state/storeHooks';

import { CLEARED_FORM, FRESH_FORM, createBody, missingAnswer, type CreateForm } from './createForm';
import type { FormField, Question } from './kinds';

/**
 * The customer's requests of one kind, the states of the drop-down and the create form. Both
 * lists are fetched once, together, when the screen first shows; a successful create fetches
 * the requests again. Leaving the screen aborts its calls: late answers change nothing. Each
 * press of "Submit" says one thing once: the first answer missing, or the server's answer.
 */
export function useRequestList(kind: RequestKind, questions: Record<FormField, Question>) {
  const userId = useGlobal((s) => s.userId);
  const leaveSignal = useLeaveSignal();
  const [requests, setRequests] = useState<RequestForm[]>([]);
  const [states, setStates] = useState<StateRecord[]>([]);
  // On from the start: the first fetch begins as the screen first shows.
  const [loading, setLoading] = useState(true);
  const creation = useCall('write');
  const [form, setForm] = useState<CreateForm>(FRESH_FORM);
  const [panelOpen, setPanelOpen] = useState(false);

  const showRequests = (outcome: ListOutcome<RequestForm>) => {
    setLoading(false);
    if (outcome.kind === 'no-answer') {
      logger.error('Could not load the requests', outcome.cause);
      return;
    }
    // A malformed list was logged where it came in; the list stays as it was.
    if (outcome.kind === 'answer') setRequests(outcome.items);
  };

  // Once, on first show: coming back from a review screen fetches nothing.
  usePoll({
    firstDelayMs: 0,
    call: getState,
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') logger.error('Could not load the states', outcome.cause);
      else if (outcome.kind === 'answer') setStates(outcome.items);
    },
  });
  usePoll({
    firstDelayMs: 0,
    call: (signal) => getReq(userId, kind, signal),
    apply: showRequests,
  });

  const submit = async () => {
    const missing = missingAnswer(form, questions);
    if (missing) {
      alert.show(missing);
      return;
    }
    await creation.run((signal) => formSubmit(userId, createBody(form, kind), signal), {
      notify: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.error('Could not send the request', outcome.cause);
          // "Submit" comes back; the customer is told why nothing happened.
          toast.show({ type: 'error', text1: NO_ANSWER_TEXT, position: 'bottom' });
          return;
        }
        alert.show(outcome.kind === 'other' ? messageOf(outcome.body) : outcome.message);
      },
      // Any other status leaves the spinner in place of "Submit" until the screen is left.
      keepBusy: (outcome) => outcome.kind === 'other',
      apply: (outcome) => {
        if (outcome.kind !== 'success') return;
        setForm(CLEARED_FORM);
        setLoading(true);
        const signal = leaveSignal();
        void getReq(userId, kind, signal).then((outcome) => {
          if (!signal.aborted) showRequests(outcome);
        });
        setPanelOpen(false);
      },
    });
  };

  return {
    requests,
    states,
    loading,
    submitting: creation.busy,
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
