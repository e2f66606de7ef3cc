import { peekLaunchTarget, readLaunchTarget, type LaunchTarget } from './launchTarget';
import { SplashView } from './SplashView';
import { launchScreen } from '../../../platform/launchScreen';
import { logger } from '../../../platform/logger';
import { useAbortableEffect } from '../../../state/abortOnLeave';
import { useAppNavigation } from '../../../state/navigation';
import { preloadRoute } from '../../../state/routePreload';
import { warmProducts } from '../../shared/productChoice/warmProducts';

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

/** The brand for two seconds, then the launch's target in place of this screen. */
export function SplashScreen() {
  const { replace } = useAppNavigation();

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
              if (!signal.aborted) replace(target);
            })
            .catch((error: unknown) => logger.error('The launch target could not be read', error));
        },
        Math.max(0, SPLASH_MS - launchScreen.shownFor()),
      );
      return () => clearTimeout(timer);
    },
    [replace],
  );

  return <SplashView />;
}
