import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient } from '../../../api/client';
import { outcomeOf } from '../../../api/http';
import { useAbortableEffect } from '../../../state/abortOnLeave';
import { useSetGlobal } from '../../../state/Store';
import { YELLOW } from '../../../ui/theme';
import { logger } from '../../../platform/logger';
import { HouseOutlineIcon, PersonOutlineIcon } from '../../../ui/icons';
import { AccountScreen } from '../account/AccountScreen';
import { HomeScreen } from '../home/HomeScreen';
import { OrderButton } from './OrderButton';

type CustomerTabs = { Home: undefined; gd: undefined; Details: undefined };

const Tab = createBottomTabNavigator<CustomerTabs>();
const ICON_SIZE = Dimensions.get('window').width / 25;

/** Loads the catalogue into GlobalState once per showing; a failure leaves it as it was. */
function useCatalogueLoad() {
  const setGlobal = useSetGlobal();
  useAbortableEffect(
    (signal) => {
      void outcomeOf(ApiClient.getProducts(signal)).then((outcome) => {
        if (signal.aborted) return;
        if (outcome.kind === 'no-answer') {
          logger.warn('The product list could not be loaded', outcome.cause);
          return;
        }
        if (outcome.kind !== 'success' || !Array.isArray(outcome.data)) return;
        const products = outcome.data;
        setGlobal((state) => ({ ...state, products }));
      });
    },
    [setGlobal],
  );
}

/** The customer's landing screen: home, the raised order button, and the account page. */
export function TabShellScreen() {
  useCatalogueLoad();
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <ShellTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarShowLabel: false,
        tabBarActiveTintColor: YELLOW,
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: styles.bar,
      }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScreen}
        options={{
          tabBarIcon: ({ color }) => <HouseOutlineIcon size={ICON_SIZE} color={color} />,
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
          tabBarIcon: ({ color }) => <PersonOutlineIcon size={ICON_SIZE} color={color} />,
          tabBarButtonTestID: 'tab-account',
          tabBarAccessibilityLabel: 'Account',
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * The bar, with the round order button standing over its middle slot. The button is drawn
 * beside the bar's list of tabs rather than inside it: it opens a sheet, it is not a tab.
 */
function ShellTabBar(props: BottomTabBarProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View>
      <BottomTabBar {...props} />
      <View style={[styles.middle, { bottom }]} pointerEvents="box-none">
        <OrderButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  middle: {
    position: 'absolute',
    top: 0,
    left: '33.33%',
    width: '33.34%',
    alignItems: 'center',
    overflow: 'visible',
  },
});
