import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SCREENS } from './screenTable';
import { ROUTE_NAMES, type RootStackParamList } from '../state/routeNames';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function Routes({
  initialRouteName = 'NewSplash',
}: {
  initialRouteName?: keyof RootStackParamList;
}) {
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={SCREENS[name]} />
      ))}
    </Stack.Navigator>
  );
}
