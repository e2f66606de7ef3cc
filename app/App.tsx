import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../platform/alert';
import { SnackHost } from '../platform/snackbar';
import { ToastHost } from '../platform/toast';
import { Routes } from './Routes';
import { Store, useStoreHandles, type StoreHandles } from '../state/Store';
import { paperTheme } from '../ui/theme';

type OuterParamList = { Wrapper: undefined };
const Outer = createNativeStackNavigator<OuterParamList>();

/**
 * Sits between the outer and inner stacks. It takes the store's handles without subscribing,
 * so a position fix does not redraw the whole route table.
 */
export function Wrapper() {
  useStoreHandles();
  return <Routes />;
}

export function AppRoot({ handles }: { handles?: StoreHandles }) {
  return (
    <Store handles={handles}>
      <SafeAreaProvider>
        <PaperProvider theme={paperTheme}>
          <NavigationContainer>
            <Outer.Navigator initialRouteName="Wrapper" screenOptions={{ headerShown: false }}>
              <Outer.Screen name="Wrapper" component={Wrapper} />
            </Outer.Navigator>
          </NavigationContainer>
          <SnackHost />
          <AlertHost />
        </PaperProvider>
        {/* After the provider, so that toasts stand above its portals (panels, dialogs). */}
        <ToastHost />
      </SafeAreaProvider>
    </Store>
  );
}

export default function App() {
  return <AppRoot />;
}
