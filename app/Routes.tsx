import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ROUTE_NAMES, type RootStackParamList } from '../state/routeNames';
import { SCREENS } from './screenTable';
import { SessionEnd } from './SessionEnd';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Routes({
  initialRouteName = 'NewSplash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={{ headerShown: false }}
      layout={({ navigation, children }) => (
        <SessionEnd navigation={navigation}>{children}</SessionEnd>
      )}
    >
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
