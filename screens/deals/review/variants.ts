import type { RequestKind } from '@/api/records';

import { LOGISTICS, OIL_DEALS, type FormField, type Question } from '../requests/kinds';

/**
 * What sets the haulage review apart from the oil and gas review: only texts. The tabs, the
 * calls, the thread and the counter-offer form are one.
 */
export interface ReviewTexts {
  /** The kind of request, and the list it belongs to (where a review reopened by address goes back to). */
  kind: RequestKind;
  list: 'Logistics' | 'OilDeals';
  /** The question texts of the details tab: those of the kind's create form. */
  questions: Record<FormField, Question>;
  /** The offers tab without first offers. */
  noOffers: string;
  /** The thread area without entries. */
  emptyThread: string;
}

export const LOGISTICS_REVIEW: ReviewTexts = {
  kind: LOGISTICS.kind,
  list: 'Logistics',
  questions: LOGISTICS.questions,
  noOffers: 'No Item Found',
  emptyThread: 'No offer found',
};

export const OIL_GAS_REVIEW: ReviewTexts = {
  kind: OIL_DEALS.kind,
  list: 'OilDeals',
  questions: OIL_DEALS.questions,
  noOffers: 'No offer found',
  emptyThread: 'No Offer yet',
};
