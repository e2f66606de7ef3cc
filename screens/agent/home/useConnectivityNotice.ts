import { useEffect } from 'react';

import { connectivity } from '@/platform/connectivity';
import { logger } from '@/platform/logger';
import { toast } from '@/platform/toast';

/** Asks once, when the screen is created, whether there is a network; later losses show nothing. */
export function useConnectivityNotice() {
  useEffect(() => {
    let active = true;
    connectivity
      .isConnected()
      .then((connected) => {
        if (!active || connected !== false) return;
        toast.show({
          type: 'notice',
          text1: 'Please Check your Connect To Internet',
          position: 'bottom',
          duration: 'long',
        });
      })
      .catch((error) => logger.warn(error));
    return () => {
      active = false;
    };
  }, []);
}
