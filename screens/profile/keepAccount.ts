import type { Account } from '@/api/records';
import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';

/**
 * Stores the changed account. The stored record is what the next start restores: without
 * this, a restart would bring the old names and picture back until the next sign-in.
 */
export async function keepAccount(account: Account | null) {
  if (!account) return;
  try {
    await keyValueStore.setItem('account', JSON.stringify(account));
  } catch (error) {
    logger.warn('The updated account could not be stored', error);
  }
}
