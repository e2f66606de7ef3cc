import { AppState } from 'react-native';

import type { AppStateFacility, AppStateName } from './types';

export type { AppStateFacility, AppStateName } from './types';

// react-native-web reports the page's visibility through the same AppState ("active" while the
// tab shows, "background" while it is hidden), so one implementation serves both builds.
const known = (state: string): AppStateName =>
  state === 'inactive' || state === 'background' ? state : 'active';

export const appState = {
  current: () => known(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(known(state)));
    return () => subscription.remove();
  },
} satisfies AppStateFacility;
