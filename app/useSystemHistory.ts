import {
  NavigationContainerRefContext,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backHandler } from '@/platform/backHandler';
import { historyRoute, navigatorRoute, pathOf } from '@/state/routePaths';
import { useStoreHandles } from '@/state/Store';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The app's one stack inside the root state (under "Wrapper" in the app, the root in tests). */
function appStack(root: NavigationState | undefined): AnyState | undefined {
  const wrapper = root?.routes[0];
  return wrapper?.name === 'Wrapper' ? wrapper.state : root;
}

/**
 * Ties the stack to the system's back button and, on the web, to the browser's history and
 * address bar: every change of the stack is shown to the facility with the address of its top
 * screen; a back press that no screen takes goes back one screen (at the first screen it
 * stays), and the browser's forward button brings screens back. While the splash decides where
 * the launch goes, the address stays the one the page was opened on.
 */
export function useSystemHistory(): void {
  const container = useContext(NavigationContainerRefContext);
  const { global, setGlobalState } = useStoreHandles();

  useEffect(() => {
    if (!container) return;
    const stack = () => (container.isReady() ? appStack(container.getRootState()) : undefined);

    const show = () => {
      const routes = stack()?.routes;
      if (!routes?.length || (routes.length === 1 && routes[0].name === 'NewSplash')) return;
      const { transId } = global.get();
      const kept = routes.map((route) => historyRoute(route, transId));
      backHandler.showStack(kept, pathOf(kept[kept.length - 1]));
    };
    const stopShowing = container.addListener('state', show);

    const disconnect = backHandler.connectNavigator({
      back(steps) {
        if (steps === 1) {
          if (!container.canGoBack()) return 0;
          container.goBack();
          return 1;
        }
        const state = stack();
        const count = Math.min(steps, (state?.routes.length ?? 1) - 1);
        if (count > 0) container.dispatch({ ...StackActions.pop(count), target: state?.key });
        return Math.max(count, 0);
      },
      forward(routes) {
        const target = stack()?.key;
        for (const route of routes) {
          const { name, params, orderId } = navigatorRoute(route);
          if (orderId) setGlobalState((state) => ({ ...state, transId: orderId }));
          container.dispatch({ ...StackActions.push(name, params), target });
        }
      },
    });
    return () => {
      stopShowing();
      disconnect();
    };
  }, [container, global, setGlobalState]);
}
