import { useState } from 'react';

import { formSubmit, type ListOutcome } from '@/api/deals';
import type { RequestForm, RequestKind, StateRecord } from '@/api/records';
import { membersOf } from '@/lib/plainRecord';
import { alert } from '@/platform/alert';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { useLeaveSignal } from '@/state/abortOnLeave';
import { NO_ANSWER_TEXT } from '@/state/requests/noAnswer';
import { readCache } from '@/state/requests/readCache';
import { useCachedRead } from '@/state/requests/useCachedRead';
import { useCall } from '@/state/requests/useCall';
import { useGlobal } from '@/state/storeHooks';

import { CLEARED_FORM, FRESH_FORM, createBody, missingAnswer, type CreateForm } from './createForm';
import type { FormField, Question } from './kinds';
import { requestsRead, statesRead } from './requestsRead';

/**
 * The customer's requests of one kind, the states of the drop-down and the create form. Both
 * lists are fetched once, together, when the screen first shows; a successful create fetches
 * the requests again. Leaving the screen aborts its calls: late answers change nothing. Each
 * press of "Submit" says one thing once: the first answer missing, or the server's answer.
 */
export function useRequestList(kind: RequestKind, questions: Record<FormField, Question>) {
  const userId = useGlobal((s) => s.userId);
  const leaveSignal = useLeaveSignal();
  const read = requestsRead(userId, kind);
  // On from the start unless a list was read before: the first fetch begins as the screen shows.
  const [loading, setLoading] = useState(() => readCache.get(read.key) === undefined);
  const creation = useCall('write');
  const [form, setForm] = useState<CreateForm>(FRESH_FORM);
  const [panelOpen, setPanelOpen] = useState(false);

  const showRequests = (outcome: ListOutcome<RequestForm>) => {
    setLoading(false);
    if (outcome.kind === 'no-answer') logger.error('Could not load the requests', outcome.cause);
  };

  // Once, on first show: coming back from a review screen fetches nothing. The lists read at an
  // earlier showing are there meanwhile.
  const states = useCachedRead({
    ...statesRead,
    firstDelayMs: 0,
    apply: (outcome) => {
      if (outcome.kind === 'no-answer') logger.error('Could not load the states', outcome.cause);
    },
  });
  const requests = useCachedRead({ ...read, firstDelayMs: 0, apply: showRequests }, [userId, kind]);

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
        // Sent after the create, so that the list has the new request in it.
        void readCache.fetch(read.key, read.call, read.keep, signal, { fresh: true }).then(
          (outcome) => {
            if (!signal.aborted) showRequests(outcome);
          },
          (error: unknown) => logger.error('Could not load the requests', error),
        );
        setPanelOpen(false);
      },
    });
  };

  return {
    requests: requests ?? NO_REQUESTS,
    states: states ?? NO_STATES,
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

const NO_REQUESTS: RequestForm[] = [];
const NO_STATES: StateRecord[] = [];

const messageOf = (body: unknown): string => {
  const { message } = membersOf(body);
  return typeof message === 'string' ? message : '';
};
