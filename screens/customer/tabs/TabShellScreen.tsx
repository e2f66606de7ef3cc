import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable } from 'react-native';

import { ApiClient } from '@/api/client';
import { outcomeOf } from '@/api/http';
import { logger } from '@/platform/logger';
import { snackbar } from '@/platform/snackbar';
import { usePoll } from '@/state/requests/usePoll';
import { useSetGlobal } from '@/state/Store';
import { HouseOutlineIcon, PersonOutlineIcon } from '@/ui/icons';

import { ShellTabBar, TAB_BAR_CLEARANCE } from './ShellTabBar';
import { createShellTabNavigator } from './shellTabs';
import { AccountScreen } from '../account/AccountScreen';
import { HomeScreen } from '../home/HomeScreen';

type CustomerTabs = { Home: undefined; gd: undefined; Details: undefined };

const Tab = createShellTabNavigator<CustomerTabs>();

/** Loads the catalogue into GlobalState once per showing; a failure leaves it as it was. */
function useCatalogueLoad() {
  const setGlobal = useSetGlobal();
  usePoll(
    {
      firstDelayMs: 0,
      call: (signal) => outcomeOf(ApiClient.getProducts(signal)),
      apply: (outcome) => {
        if (outcome.kind === 'no-answer') {
          logger.warn('The product list could not be loaded', outcome.cause);
          return;
        }
        if (outcome.kind !== 'success' || !Array.isArray(outcome.data)) return;
        const products = outcome.data;
        setGlobal((state) => ({ ...state, products }));
      },
    },
    [setGlobal],
  );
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
