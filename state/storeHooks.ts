import { createContext, useContext, useSyncExternalStore } from 'react';

import { createValueStore, type ValueStore } from '@/lib/valueStore';
import type { Coordinates } from '@/platform/location/types';

import { initialGlobalState, type GlobalState } from './globalState';
import { initState, reducer, type Action, type StoreState } from './storeReducer';

// The store's state and hooks, free of any platform facility (the start-up work that reads
// storage and the position lives in store.tsx).

export type GlobalSetter = (next: GlobalState | ((previous: GlobalState) => GlobalState)) => void;
export type Dispatch = (action: Action) => void;

/** The four elements every screen may take: state, setter, store state, dispatch. */
export type StoreContext = [GlobalState, GlobalSetter, StoreState, Dispatch];

export interface StoreHandles {
  global: ValueStore<GlobalState>;
  store: ValueStore<StoreState>;
  setGlobalState: GlobalSetter;
  dispatch: Dispatch;
  /**
   * The device's latest fix from the store's position watch, apart from `currentLocation`
   * (which a drag of the delivery marker moves); null until the first fix.
   */
  devicePosition: ValueStore<Coordinates | null>;
}

export function createStoreHandles(
  global: GlobalState = initialGlobalState,
  store: StoreState = initState(),
): StoreHandles {
  const globalStore = createValueStore(global);
  const storeStore = createValueStore(store);
  return {
    global: globalStore,
    store: storeStore,
    setGlobalState: globalStore.set,
    dispatch: (action) => storeStore.set((state) => reducer(state, action)),
    devicePosition: createValueStore<Coordinates | null>(null),
  };
}

export const Context = createContext<StoreHandles | null>(null);

function useHandles(): StoreHandles {
  const handles = useContext(Context);
  if (!handles) throw new Error('Store is missing above this component');
  return handles;
}

/** Reads one slice of GlobalState; the component redraws only when that slice changes. */
export function useGlobal<T>(selector: (state: GlobalState) => T): T {
  const { global } = useHandles();
  const read = () => selector(global.get());
  return useSyncExternalStore(global.subscribe, read, read);
}

/** The device's own position, for maps that draw it themselves (the web's). */
export function useDevicePosition(): Coordinates | null {
  const { devicePosition } = useHandles();
  return useSyncExternalStore(devicePosition.subscribe, devicePosition.get, devicePosition.get);
}

export function useSetGlobal(): GlobalSetter {
  return useHandles().setGlobalState;
}

/** Reads one slice of StoreState. */
export function useStoreState<T>(selector: (state: StoreState) => T): T {
  const { store } = useHandles();
  const read = () => selector(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

export function useDispatch(): Dispatch {
  return useHandles().dispatch;
}

/** Non-subscribing access, for reading the latest values inside callbacks. */
export function useStoreHandles(): StoreHandles {
  return useHandles();
}

/** The whole four-element context; redraws on every change of either record. */
export function useStoreContext(): StoreContext {
  const { global, store, setGlobalState, dispatch } = useHandles();
  const globalState = useSyncExternalStore(global.subscribe, global.get, global.get);
  const storeState = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [globalState, setGlobalState, storeState, dispatch];
}
