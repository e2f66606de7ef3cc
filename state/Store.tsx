/*
 * Provides the shared record to the tree and fills it on mount. Restoring the account, asking for
 * a first position and watching for later ones start side by side, so each builds its change on
 * the state current at that moment. One abort signal covers them all and drops results that arrive
 * after unmounting.
 */
import { useState, type ReactNode } from 'react';

import {
  getCurrentLocation,
  requestLocationPermission,
  watchLocation,
} from '@/platform/location/position';
import type { Coordinates } from '@/platform/location/types';
import { logger } from '@/platform/logger';

import { useAbortableEffect } from './abortOnLeave';
import { forgetPreviousInstall, readStoredAccount, withAccount } from './session';
import { Context, createStoreHandles, type GlobalSetter, type StoreHandles } from './storeHooks';

export * from './storeReducer';
export * from './storeHooks';
export type { GlobalState, NewOrder } from './globalState';

async function restoreAccount(setGlobalState: GlobalSetter) {
  const account = await readStoredAccount();
  if (account) setGlobalState((state) => withAccount(state, account, 'restore'));
}

type OnFix = (coords: Coordinates) => void;

async function firstPosition(onFix: OnFix) {
  const granted = await requestLocationPermission();
  // A refusal ends quietly, whereas a failed fix rejects and is logged by the caller.
  if (!granted) return;
  onFix(await getCurrentLocation());
}

export function Store({ children, handles }: { children: ReactNode; handles?: StoreHandles }) {
  // Only the first render's `handles` count; a different prop later is ignored.
  const [value] = useState(() => handles ?? createStoreHandles());

  useAbortableEffect(
    (signal) => {
      const { setGlobalState, devicePosition } = value;
      const guarded: GlobalSetter = (next) => {
        if (!signal.aborted) setGlobalState(next);
      };
      // Both records change in the same turn, so a screen reading both redraws once per fix.
      const onFix: OnFix = (coords) => {
        if (signal.aborted) return;
        devicePosition.set(coords);
        setGlobalState((state) => ({ ...state, currentLocation: coords }));
      };
      void forgetPreviousInstall();
      restoreAccount(guarded).catch((error) => logger.warn(error));
      firstPosition(onFix).catch((error) => logger.warn(error));
      // The watch does not wait for the permission answer. What it returns is run as cleanup,
      // after the signal has been aborted.
      return watchLocation(
        (coords) => {
          logger.log('postion changed!');
          onFix(coords);
        },
        (error) => logger.error(error),
      );
    },
    [value],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}
