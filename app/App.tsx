import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Routes } from './Routes';
import { AlertHost } from '../platform/alert';
import { AnnounceHost } from '../platform/announce';
import { backHandler } from '../platform/backHandler';
import { SnackHost } from '../platform/snackbar';
import { ToastHost } from '../platform/toast';
import { Store, useStoreHandles, type StoreHandles } from '../state/Store';
import { PhoneColumn } from '../ui/PhoneColumn';
import { paperTheme } from '../ui/theme';

type OuterParamList = { Wrapper: undefined };
// The stock stack, as the inner route table's: a hand-built one-route view saved only 0.03 MiB of
// web heap at the relaunched customer home (0.09 MiB after a sign-in through the form).
const Outer = createNativeStackNavigator<OuterParamList>();

/**
 * Sits between the outer and inner stacks. It takes the store's handles without subscribing,
 * so a position fix does not redraw the whole route table.
 */
export function Wrapper() {
  useStoreHandles();
  return <Routes />;
}

const navigationRef = createNavigationContainerRef();

// A back press that no screen takes goes back one screen; at the first screen it stays.
const connectSystemBack = () =>
  backHandler.connectNavigator(() => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  });

export function AppRoot({ handles }: { handles?: StoreHandles }) {
  useEffect(connectSystemBack, []);
  return (
    <Store handles={handles}>
      <SafeAreaProvider>
        <PhoneColumn>
          <PaperProvider theme={paperTheme}>
            <NavigationContainer ref={navigationRef}>
              <Outer.Navigator initialRouteName="Wrapper" screenOptions={{ headerShown: false }}>
                <Outer.Screen name="Wrapper" component={Wrapper} />
              </Outer.Navigator>
            </NavigationContainer>
            <SnackHost />
            <AlertHost />
            <AnnounceHost />
          </PaperProvider>
          {/* After the provider, so that toasts stand above its portals (panels, dialogs). */}
          <ToastHost />
        </PhoneColumn>
      </SafeAreaProvider>
    </Store>
  );
}

export default function App() {
  return <AppRoot />;
}
