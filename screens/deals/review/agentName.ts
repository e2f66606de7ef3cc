import type { Offer } from '@/api/records';

/**
 * The name of the agent behind an offer, where the record carries one (`agentName`): the
 * servers owe no name, so the screens show it only when it came.
 */
export function agentNameOf(offer: Offer | null | undefined): string | null {
  const name = offer?.agentName;
  return typeof name === 'string' && name.trim() !== '' ? name.trim() : null;
}
