import { useCallback, useState } from 'react';

import { logger } from '@/platform/logger';
import { qrScanner, type CameraAccess } from '@/platform/qrScanner';
import { useAbortableEffect } from '@/state/abortOnLeave';

export type Access = CameraAccess | 'asking';

/** The camera's permission, asked for once when the screen opens; a failed ask is no camera. */
export function useCameraAccess() {
  const [access, setAccess] = useState<Access>('asking');

  useAbortableEffect((signal) => {
    void qrScanner.requestAccess().then(
      (answer) => {
        if (!signal.aborted) setAccess(answer);
      },
      (error: unknown) => {
        logger.warn('The camera could not be asked for', error);
        if (!signal.aborted) setAccess('unavailable');
      },
    );
  }, []);

  /** The camera turned out not to work after all. */
  const onUnavailable = useCallback(() => setAccess('unavailable'), []);
  return { access, onUnavailable };
}
