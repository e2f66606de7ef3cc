import type { Offer } from '@/api/records';

/**
 * "Accept Offer" stands on the agent's own entries (posted by someone other than the thread's
 * customer) that are not yet accepted: `status` true marks the entry whose price was taken.
 */
export const canAccept = (entry: Pick<Offer, 'postedBy' | 'userId' | 'status'>): boolean =>
  entry.postedBy !== entry.userId && entry.status !== true;
