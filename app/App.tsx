import { NavigationContainer } from '@react-navigation/native';
// Paper's portal host alone, from its own module (ui/paperLeaves.d.ts): the sheets, dialogs and
// notices portal here, above every screen. Paper's theme comes with the views that draw Paper's
// components (ui/PaperTheme): the provider's theme, fonts and colour helpers would otherwise
// come with the first screens, which draw none, 50 KB raw (13 KB brotli).
import PortalHost from 'react-native-paper/lib/module/components/Portal/PortalHost';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '@/platform/alert';
import { AnnounceHost } from '@/platform/announce';
import { SnackHost } from '@/platform/snackbar';
import { ToastHost } from '@/platform/toast';
import { Store, useStoreHandles, type StoreHandles } from '@/state/Store';
import { PhoneColumn } from '@/ui/PhoneColumn';

import { Routes } from './Routes';
import { createAppStack } from './stackNavigator';

type OuterParamList = { Wrapper: undefined };
// The same stack as the inner route table's (app/stackNavigator).
const Outer = createAppStack<OuterParamList>();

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
        <PhoneColumn>
          <PortalHost>
            <NavigationContainer>
              <Outer.Navigator initialRouteName="Wrapper" screenOptions={{ headerShown: false }}>
                <Outer.Screen name="Wrapper" component={Wrapper} />
              </Outer.Navigator>
            </NavigationContainer>
            <SnackHost />
            <AlertHost />
            <AnnounceHost />
          </PortalHost>
          {/* After the portal host, so that toasts stand above its portals (panels, dialogs). */}
          <ToastHost />
        </PhoneColumn>
      </SafeAreaProvider>
    </Store>
  );
}

export default function App() {
  return <AppRoot />;
}
