import { useEffect, useState, type ReactNode } from 'react';

import { keyValueStore } from '../platform/storage';
import type { Coordinates } from '../platform/location/types';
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

type OnFix = (coords: Coordinates) => void;

async function firstPosition(onFix: OnFix) {
  const granted = await requestLocationPermission();
  if (!granted) return;
  onFix(await getCurrentLocation());
}

export function Store({ children, handles }: { children: ReactNode; handles?: StoreHandles }) {
  const [value] = useState(() => handles ?? createStoreHandles());

  useEffect(() => {
    const { setGlobalState, devicePosition } = value;
    let active = true;
    const guarded: GlobalSetter = (next) => {
      if (active) setGlobalState(next);
    };
    // Both records change in the same turn, so a screen reading both redraws once per fix.
    const onFix: OnFix = (coords) => {
      if (!active) return;
      devicePosition.set(coords);
      setGlobalState((state) => ({ ...state, currentLocation: coords }));
    };
    restoreAccount(guarded).catch((error) => logger.warn(error));
    firstPosition(onFix).catch((error) => logger.warn(error));
    const stopWatch = watchLocation(
      (coords) => {
        logger.log('postion changed!');
        onFix(coords);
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
