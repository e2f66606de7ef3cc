import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { logger } from '@/platform/logger';

import { isRouteName, type RootStackParamList, type RouteName } from './routeNames';

type ParamsOf<N extends RouteName> = RootStackParamList[N];

export interface AppNavigation {
  /** Goes back to the route if it is in the stack (dropping what is above it), else pushes it. */
  navigate<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  /** Puts the route in the place of the current one: "back" will not return here. */
  replace<N extends RouteName>(name: N, params?: ParamsOf<N>): void;
  goBack(): void;
  /**
   * Puts these routes in place of the whole stack, the last on top: after a sign-in nothing of
   * the way there (welcome, forms) stays beneath the home.
   */
  startOver(routes: { name: RouteName; params?: object }[]): void;
}

type StackNavigation = NavigationProp<RootStackParamList>;

/**
 * The navigation of the app's one stack. Screens nested in the customer tab shell get the
 * stack's navigation too: actions bubble up to the navigator that knows the route.
 */
export function createAppNavigation(navigation: StackNavigation): AppNavigation {
  return {
    navigate(name, params) {
      if (!isRouteName(name)) {
        logger.warn(`No screen is registered under "${name}"; staying on this screen.`);
        return;
      }
      // Plain navigate in v7 pushes a duplicate; `pop: true` goes back to an existing route.
      navigation.dispatch(CommonActions.navigate(name, params, { pop: true }));
    },
    replace(name, params) {
      navigation.dispatch(StackActions.replace(name, params));
    },
    goBack() {
      if (navigation.canGoBack()) navigation.goBack();
    },
    startOver(routes) {
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    },
  };
}

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  return useMemo(() => createAppNavigation(navigation), [navigation]);
}
