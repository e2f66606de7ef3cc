import { useEffect, useState, type ReactNode } from 'react';

import { keyValueStore } from '../platform/storage';
import { logger } from '../platform/logger';
import type { GlobalState } from './globalState';
import { getCurrentLocation, requestLocationPermission, watchLocation } from './locationService';
import { Context, createStoreHandles, type GlobalSetter, type StoreHandles } from './storeHooks';

export * from './storeReducer';
export * from './storeHooks';
export type { GlobalState, NewOrder } from './globalState';

async function restoreAccount(setGlobalState: GlobalSetter) {
  const stored = await keyValueStore.getItem('account');
  if (!stored) return;
  let account: GlobalState['account'];
  try {
    account = JSON.parse(stored);
  } catch (error) {
    logger.warn('Stored account is not readable', error);
    return;
  }
  if (!account || typeof account !== 'object') return;
  setGlobalState((state) => ({
    ...state,
    isLoggedIn: true,
    userId: account._id,
    firstName: account.firstName,
    lastName: account.lastName,
    email: account.email,
    phoneNumber: account.phoneNumber,
    account,
  }));
}

async function firstPosition(setGlobalState: GlobalSetter) {
  const granted = await requestLocationPermission();
  if (!granted) return;
  const coords = await getCurrentLocation();
  setGlobalState((state) => ({ ...state, currentLocation: coords }));
}

export function Store({ children, handles }: { children: ReactNode; handles?: StoreHandles }) {
  const [value] = useState(() => handles ?? createStoreHandles());

  useEffect(() => {
    const { setGlobalState } = value;
    let active = true;
    const guarded: GlobalSetter = (next) => {
      if (active) setGlobalState(next);
    };
    restoreAccount(guarded).catch((error) => logger.warn(error));
    firstPosition(guarded).catch((error) => logger.warn(error));
    const stopWatch = watchLocation(
      (coords) => {
        logger.log('postion changed!');
        guarded((state) => ({ ...state, currentLocation: coords }));
      },
      (error) => logger.error(error),
    );
    return () => {
      active = false;
      stopWatch();
    };
  }, [value]);

  return <Context.Provider value={value}>{children}</Context.Provider>;
}
