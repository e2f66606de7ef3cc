import { useState } from 'react';

import type { RequestForm, RequestKind } from '@/api/records';
import { logger } from '@/platform/logger';
import { requestsRead } from '@/screens/deals/requests/requestsRead';
import { readCache } from '@/state/requests/readCache';
import { useCachedRead } from '@/state/requests/useCachedRead';
import type { ReviewedItem } from '@/state/routeNames';
import { useGlobal } from '@/state/storeHooks';

export type ReviewedRequest =
  | { kind: 'ready'; request: RequestForm }
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'unreachable' };

/** A request record as the list gives it, rather than just its id (a review reopened by address). */
const isWholeRequest = (item: ReviewedItem): item is RequestForm =>
  'q1' in item && typeof item.q1 === 'string' && typeof item.createdAt === 'string';

/**
 * The request under review: the record the list handed over, or, for a review reopened from
 * its address (a reload), the record read again from the customer's list by its id (the list
 * screen's read, so a list it has read already finds it at once).
 */
export function useReviewedRequest(item: ReviewedItem, kind: RequestKind) {
  const userId = useGlobal((s) => s.userId);
  const read = requestsRead(userId, kind);
  const [reviewed, setReviewed] = useState<ReviewedRequest>(() => {
    if (isWholeRequest(item)) return { kind: 'ready', request: item };
    const found = readCache.get<RequestForm[]>(read.key)?.find((one) => one._id === item._id);
    return found ? { kind: 'ready', request: found } : { kind: 'loading' };
  });
  const [attempt, setAttempt] = useState(0);

  useCachedRead(
    {
      ...read,
      enabled: reviewed.kind === 'loading' && userId !== '',
      firstDelayMs: 0,
      apply: (outcome) => {
        if (outcome.kind === 'answer') {
          const found = outcome.items.find((request) => request._id === item._id);
          setReviewed(found ? { kind: 'ready', request: found } : { kind: 'missing' });
          return;
        }
        if (outcome.kind === 'no-answer') logger.error('Could not load the request', outcome.cause);
        setReviewed({ kind: 'unreachable' });
      },
    },
    [attempt],
  );

  const retry = () => {
    setReviewed({ kind: 'loading' });
    setAttempt((count) => count + 1);
  };
  return { reviewed, retry };
}
