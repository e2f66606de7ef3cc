import { useCallback } from 'react';

import { backHandler } from '@/platform/backHandler';
import { launchScreen } from '@/platform/launchScreen';
import { logger } from '@/platform/logger';
import { warmProducts } from '@/screens/shared/productChoice/productsRead';
import { useAbortableEffect } from '@/state/abortOnLeave';
import { useAppNavigation } from '@/state/navigation';
import { isRouteName } from '@/state/routeNames';
import { launchStack, navigatorRoute } from '@/state/routePaths';
import { preloadRoute } from '@/state/routePreload';
import { useSetGlobal } from '@/state/Store';

import { peekLaunchTarget, readLaunchTarget, type LaunchTarget } from './launchTarget';
import { SplashView } from './SplashView';

export const SPLASH_MS = 2000;

/**
 * What each target needs first, fetched while the two seconds run: its code and, for the
 * customer home, the product list its row shows.
 */
const WARM_UP: Record<LaunchTarget, () => void> = {
  UserIndex: () => {
    void preloadRoute('UserIndex');
    warmProducts();
  },
  AgentsHome: () => void preloadRoute('AgentsHome'),
  // A returning visitor's next step is the sign-in form.
  LoginTwo: () => {
    void preloadRoute('LoginTwo');
    void preloadRoute('Login');
  },
  Intro: () => void preloadRoute('Intro'),
  Login: () => void preloadRoute('Login'),
};

/**
 * The brand for two seconds, then the launch's target in place of this screen. A signed-in
 * launch on the web reopens the screens the page was showing (a reload on an order's tracking
 * stays there), once the stored session has been read.
 */
export function SplashScreen() {
  const { replace, startOver } = useAppNavigation();
  const setGlobal = useSetGlobal();

  const go = useCallback(
    (target: LaunchTarget) => {
      const home = target === 'UserIndex' || target === 'AgentsHome' ? target : null;
      const stack = home ? launchStack(home, backHandler.launchPlace()) : [];
      if (stack.length <= 1) {
        replace(target);
        return;
      }
      const routes = stack.map(navigatorRoute);
      const orderId = routes.find((route) => route.orderId)?.orderId;
      if (orderId) setGlobal((state) => ({ ...state, transId: orderId }));
      startOver(
        routes.flatMap(({ name, params }) => (isRouteName(name) ? [{ name, params }] : [])),
      );
    },
    [replace, setGlobal, startOver],
  );

  useAbortableEffect(
    (signal) => {
      // The stored keys already tell where the launch will go; they are read again when the
      // timer fires, and that reading decides.
      peekLaunchTarget()
        .then((target) => {
          if (!signal.aborted) WARM_UP[target]();
        })
        .catch((error: unknown) => logger.warn('The stored keys could not be looked at', error));
      // The two seconds count from when the user first saw the brand: on the web that is the
      // page's own drawing of this screen, before any script had arrived.
      const timer = setTimeout(
        () => {
          readLaunchTarget()
            .then((target) => {
              if (!signal.aborted) go(target);
            })
            .catch((error: unknown) => logger.error('The launch target could not be read', error));
        },
        Math.max(0, SPLASH_MS - launchScreen.shownFor()),
      );
      return () => clearTimeout(timer);
    },
    [go],
  );

  return <SplashView />;
}
