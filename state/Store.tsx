import { useState, type ReactNode } from 'react';

import { logger } from '../platform/logger';
import { useAbortableEffect } from './abortOnLeave';
import { getCurrentLocation, requestLocationPermission, watchLocation } from './locationService';
import { forgetPreviousInstall, readStoredAccount, withAccount } from './session';
import { Context, createStoreHandles, type GlobalSetter, type StoreHandles } from './storeHooks';

export * from './storeReducer';
export * from './storeHooks';
export type { GlobalState, NewOrder } from './globalState';

async function restoreAccount(setGlobalState: GlobalSetter) {
  const account = await readStoredAccount();
  if (account) setGlobalState((state) => withAccount(state, account, 'restore'));
}

async function firstPosition(setGlobalState: GlobalSetter) {
  const granted = await requestLocationPermission();
  if (!granted) return;
  const coords = await getCurrentLocation();
  setGlobalState((state) => ({ ...state, currentLocation: coords }));
}

export function Store({ children, handles }: { children: ReactNode; handles?: StoreHandles }) {
  const [value] = useState(() => handles ?? createStoreHandles());

  useAbortableEffect(
    (signal) => {
      const { setGlobalState } = value;
      const guarded: GlobalSetter = (next) => {
        if (!signal.aborted) setGlobalState(next);
      };
      void forgetPreviousInstall();
      restoreAccount(guarded).catch((error) => logger.warn(error));
      firstPosition(guarded).catch((error) => logger.warn(error));
      return watchLocation(
        (coords) => {
          logger.log('postion changed!');
          guarded((state) => ({ ...state, currentLocation: coords }));
        },
        (error) => logger.error(error),
      );
    },
    [value],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}
