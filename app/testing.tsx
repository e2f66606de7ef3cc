import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';

import * as fakes from '@/platform/testing/fakes';
import { installFakeFetch, type FakeAnswer, type FakeHandler } from '@/platform/testing/fetch';
import { initialGlobalState, type GlobalState } from '@/state/globalState';
import { readCache } from '@/state/requests/readCache';
import type { RootStackParamList, RouteName } from '@/state/routeNames';
import { Store, createStoreHandles } from '@/state/Store';
import { initState, type StoreState } from '@/state/storeReducer';

import { Routes } from './Routes';

export interface SetupOptions {
  route?: RouteName;
  global?: Partial<GlobalState>;
  store?: Partial<StoreState>;
  /** Values put in the fake key-value store before the app starts. */
  storage?: Record<string, string>;
  /** Starts as the first launch after an install: no install marker is stored. */
  freshInstall?: boolean;
  /** Fake answers in place before the first render, for calls a screen makes at once. */
  answers?: Record<string, FakeHandler | FakeAnswer>;
}

/**
 * Renders the app's route table inside the store, the UI provider and a navigation container,
 * with the fake platform and a fake fetch. Returns the handles a test steers and reads.
 */
export function setup({
  route = 'NewSplash',
  global,
  store,
  storage,
  freshInstall = false,
  answers,
}: SetupOptions = {}) {
  // A launch of its own: nothing read by an app set up before in the same test is shown.
  readCache.clear();
  if (!freshInstall) fakes.memory.set('installMarker', 'true');
  Object.entries(storage ?? {}).forEach(([k, v]) => fakes.memory.set(k, v));
  const http = installFakeFetch();
  Object.entries(answers ?? {}).forEach(([route, answer]) => http.on(route, answer));
  const handles = createStoreHandles(
    { ...initialGlobalState, ...global },
    { ...initState(), ...store },
  );
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const screen = render(
    <Store handles={handles}>
      <PortalHost>
        <NavigationContainer ref={navigationRef}>
          <Routes initialRouteName={route} />
        </NavigationContainer>
      </PortalHost>
    </Store>,
  );
  const routeNames = () =>
    (navigationRef.getRootState() as NavigationState | undefined)?.routes.map((r) => r.name) ?? [];
  return {
    ...screen,
    http,
    handles,
    navigationRef,
    fakes,
    /** Names of the routes of the stack, bottom first. */
    routeNames,
    currentRoute: () => navigationRef.getCurrentRoute()?.name,
    global: () => handles.global.get(),
  };
}

/**
 * Lets the tab shell's first showing or a tab switch settle inside act: the answers already due
 * (the product loads) land there too. It reaches no timer of the app's own: the nearest, the
 * home row's second load, is at 2000 ms.
 */
const TAB_SWITCH_MS = 50;
export async function finishTabSwitch() {
  await act(async () => {
    jest.advanceTimersByTime(TAB_SWITCH_MS);
  });
}
