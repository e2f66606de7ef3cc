/*
 * Builds the inner stack by pairing each route name with its screen, inside a layout that passes
 * the stack's navigation to SessionEnd, so a 401 can reset it from whichever screen is open.
 */
import { OrderNewsHost } from '@/screens/customer/news/OrderNewsHost';
import { ROUTE_NAMES, type RootStackParamList } from '@/state/routeNames';

import { SCREENS } from './screenTable';
import { SessionEnd } from './SessionEnd';
import { createAppStack } from './stackNavigator';
import { useMessagesFollowScreens } from './useMessagesFollowScreens';
import { useSystemHistory } from './useSystemHistory';

/**
 * Created once, outside render: a navigator made on each render would be a new component type and
 * remount its screens.
 */
const Stack = createAppStack<RootStackParamList>();

export function Routes({
  initialRouteName = 'NewSplash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  useMessagesFollowScreens();
  useSystemHistory();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      layout={({ navigation, children }) => (
        <SessionEnd navigation={navigation}>
          {children}
          <OrderNewsHost navigation={navigation} />
        </SessionEnd>
      )}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
