import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable } from 'react-native';

import { logger } from '@/platform/logger';
import { snackbar } from '@/platform/snackbar';
import { productsRead } from '@/screens/shared/productChoice/productsRead';
import { useCachedRead } from '@/state/requests/useCachedRead';
import { useSetGlobal } from '@/state/Store';
import { HouseOutlineIcon, PersonOutlineIcon } from '@/ui/icons';

import { ShellTabBar, TAB_BAR_CLEARANCE } from './ShellTabBar';
import { createShellTabNavigator } from './shellTabs';
import { AccountScreen } from '../account/AccountScreen';
import { HomeScreen } from '../home/HomeScreen';

type CustomerTabs = { Home: undefined; gd: undefined; Details: undefined };

const Tab = createShellTabNavigator<CustomerTabs>();

/**
 * Loads the catalogue once per showing and keeps GlobalState's copy of it current: a list read
 * before (by the splash, say) goes in at once. A failure leaves it as it was.
 */
function useCatalogueLoad() {
  const setGlobal = useSetGlobal();
  const products = useCachedRead({
    ...productsRead,
    firstDelayMs: 0,
    apply: (outcome) => {
      if (outcome.kind === 'no-answer')
        logger.warn('The product list could not be loaded', outcome.cause);
    },
  });
  useEffect(() => {
    if (products)
      setGlobal((state) => (state.products === products ? state : { ...state, products }));
  }, [products, setGlobal]);
}

/** The customer's landing screen: home, the raised order button, and the account page. */
export function TabShellScreen() {
  useCatalogueLoad();
  // While the shell is in front, a snack bar (a refused registration's, say) stands above the
  // bar and the order button rather than over them.
  useFocusEffect(useCallback(() => snackbar.keepClear(TAB_BAR_CLEARANCE), []));
  return (
    <Tab.Navigator initialRouteName="Home" tabBar={(props) => <ShellTabBar {...props} />}>
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          tabBarIcon: ({ color, size }) => <HouseOutlineIcon size={size} color={color} />,
          tabBarButtonTestID: 'tab-home',
          tabBarAccessibilityLabel: 'Home',
        }}
      />
      <Tab.Screen
        name="gd"
        component={HomeScreen}
        options={{
          // A tap on the slot around the round button shows the home page, as the first slot
          // does; screen readers skip this twin of "Home" and meet the order button instead.
          tabBarButton: ({ onPress, style }) => (
            <Pressable
              style={style}
              onPress={onPress}
              testID="tab-middle"
              // Pressable makes itself a tab stop on the web whatever `focusable` says.
              tabIndex={-1}
              focusable={false}
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              aria-hidden
            />
          ),
        }}
      />
      <Tab.Screen
        name="Details"
        component={AccountScreen}
        options={{
          tabBarIcon: ({ color, size }) => <PersonOutlineIcon size={size} color={color} />,
          tabBarButtonTestID: 'tab-account',
          tabBarAccessibilityLabel: 'Account',
        }}
      />
    </Tab.Navigator>
  );
}
