import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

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
          // The slot shows the home page; the round button in it starts an order.
          tabBarButton: ({ onPress, style }) => (
            <View style={[style, styles.middleSlot]}>
              <Pressable
                style={StyleSheet.absoluteFill}
                onPress={onPress}
                accessibilityRole="tab"
                testID="tab-middle"
              />
              <OrderButton />
            </View>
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

const styles = StyleSheet.create({
  bar: { backgroundColor: '#fff' },
  middleSlot: { flex: 1, alignItems: 'center', overflow: 'visible' },
});
