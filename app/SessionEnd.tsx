import {
  CommonActions,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';

import { onSessionEnded } from '@/api/sessionEnd';
import { logger } from '@/platform/logger';
import { keyValueStore } from '@/platform/storage';
import { toast } from '@/platform/toast';
import { CLEAR_ORDERS, clearSession } from '@/state/session';
import { useStoreHandles } from '@/state/Store';

/**
 * Ends the session visibly when the server answers 401 to a call made with its token (it
 * expired, or a password change elsewhere ended it): the session is cleared as the logout
 * does, and the whole stack gives way to the sign-in form with the server's message, so no
 * screen stays "signed in" while every call is refused.
 */
export function SessionEnd({
  navigation,
  children,
}: {
  navigation: NavigationHelpers<ParamListBase>;
  children: ReactNode;
}) {
  const { global } = useStoreHandles();
  // A burst of refused calls (polls, a placement) ends the session once.
  const ending = useRef(false);

  useEffect(
    () =>
      onSessionEnded((message) => {
        if (ending.current) return;
        ending.current = true;
        void (async () => {
          try {
            // Already signed out (another 401 of the burst got here first, or a logout).
            if (!(await keyValueStore.getItem('token'))) return;
            const agent = global.get().account?.type === 'agent';
            await clearSession(agent ? CLEAR_ORDERS.agentLogout : CLEAR_ORDERS.customerLogout);
            navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Login' }] }));
            toast.show({ type: 'error', text1: message, position: 'bottom' });
          } catch (error) {
            logger.error('Ending the session failed', error);
          } finally {
            ending.current = false;
          }
        })();
      }),
    [global, navigation],
  );

  return <>{children}</>;
}
