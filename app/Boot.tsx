import { SplashView } from '@/screens/onboarding/splash/SplashView';
import { lazyComponent } from '@/ui/lazyComponent';
import { LoadFailedPage } from '@/ui/LoadFailedPage';
import { PhoneColumn } from '@/ui/PhoneColumn';

/**
 * What the first download holds on the web: the splash's look, standing in while the rest of
 * the app (navigation, theme, store, routes) arrives in a chunk of its own. The splash route
 * then takes its place with the same look and the same two seconds, so nothing shows the
 * switch; a chunk that did not arrive gets "Try again".
 */
const LazyApp = lazyComponent(() => import('./App').then((module) => module.default), {
  loading: (
    <PhoneColumn>
      <SplashView />
    </PhoneColumn>
  ),
  failed: (retry) => (
    <PhoneColumn>
      <LoadFailedPage onRetry={retry} />
    </PhoneColumn>
  ),
});

export function Boot() {
  return <LazyApp />;
}
