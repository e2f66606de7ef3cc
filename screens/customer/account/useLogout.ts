import { useCallback, useRef } from 'react';

import { useAppNavigation } from '../../../app/navigation';
import { logger } from '../../../platform/logger';
import { keyValueStore } from '../../../platform/storage';
import { toast } from '../../../platform/toast';

/** The stored session, in the order each menu removes it. */
export type SessionKeys = readonly ['token', 'account'] | readonly ['account', 'token'];
const CUSTOMER_ORDER: SessionKeys = ['token', 'account'];

/**
 * Signs out: removes the stored session keys one after the other (the customer's menu "token"
 * first, the agent's "account" first), then puts the sign-in form in the place of the screen
 * that asked (for the customer the tab shell, so that back cannot return to its pages). The
 * session record is left as it is; the next sign-in overwrites it.
 */
export function useLogout(keys: SessionKeys = CUSTOMER_ORDER) {
  const navigation = useAppNavigation();
  const busy = useRef(false);
  return useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      for (const key of keys) await keyValueStore.removeItem(key);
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
  }, [navigation, keys]);
}
