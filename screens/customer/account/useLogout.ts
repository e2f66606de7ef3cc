import { useCallback, useRef } from 'react';

import { useAppNavigation } from '../../../state/navigation';
import { CLEAR_ORDERS, clearSession } from '../../../state/session';
import { logger } from '../../../platform/logger';
import { toast } from '../../../platform/toast';

/**
 * Signs out: removes "token", then "account", then puts the sign-in form in the tab shell's
 * place so that back cannot return to the customer's pages. The session record is left as it
 * is; the next sign-in overwrites it.
 */
export function useLogout() {
  const navigation = useAppNavigation();
  const busy = useRef(false);
  return useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await clearSession(CLEAR_ORDERS.customerLogout);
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
    navigation.replace('Login');
  }, [navigation]);
}
