import { useCallback, useRef } from 'react';

import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';
import { useAppNavigation } from '@/state/navigation';
import { CLEAR_ORDERS, clearSession, type StoredKey } from '@/state/session';

/**
 * Signs out: removes the stored session keys one after the other in the menu's order (the
 * customer's "token" first, the agent's "account" first), then puts the sign-in form in the place of the screen
 * that asked (for the customer the tab shell, so that back cannot return to its pages). The
 * session record is left as it is; the next sign-in overwrites it.
 */
export function useLogout(order: readonly StoredKey[] = CLEAR_ORDERS.customerLogout) {
  const navigation = useAppNavigation();
  const busy = useRef(false);
  return useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await clearSession(order);
    } catch (error) {
      // Leaving now would keep a stored session that the next start would sign in again.
      logger.error(error);
      toast.show({
        type: 'error',
        text1: 'Could not sign out',
        text2: 'Please try again.',
        position: 'bottom',
      });
      busy.current = false;
      return;
    }
    // Nothing of the signed-in session stays beneath the form: no screen to go back to, no poll
    // going on without a token.
    navigation.startOver([{ name: 'Login' }]);
  }, [navigation, order]);
}
