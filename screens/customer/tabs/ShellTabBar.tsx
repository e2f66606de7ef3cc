import { CommonActions } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { windowWidth } from '@/ui/scale';
import { colors } from '@/ui/tokens';

import { ORDER_BUTTON_REACH, OrderButton } from './OrderButton';
import type { ShellTabBarProps } from './shellTabs';

const BAR_HEIGHT = 49;
/** What messages at the bottom must stay above: the bar and the order button standing over it. */
export const TAB_BAR_CLEARANCE = Math.max(BAR_HEIGHT, ORDER_BUTTON_REACH);
const ICON_SIZE = windowWidth / 25;
const BORDER = 'rgb(216, 216, 216)';

/**
 * The shell's bar: one slot per tab, each showing its tab's icon (yellow for the shown tab,
 * gray for the others) or the slot's own button, with the round order button standing over the
 * middle slot. The button is drawn beside the slots rather than inside one: it opens a sheet,
 * it is not a tab.
 */
export function ShellTabBar({ state, descriptors, navigation, insets }: ShellTabBarProps) {
  const focusedKey = state.routes[state.index]?.key;
  const frame = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingHorizontal: Math.max(insets.left, insets.right),
  };
  return (
    <View>
      <View role="tablist" style={[styles.bar, frame]}>
        {state.routes.map((route) => {
          const { options } = descriptors[route.key];
          const focused = route.key === focusedKey;
          // Listeners may take the press; a press on the shown tab changes nothing.
          const onPress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params),
                target: state.key,
              });
            }
          };
          if (options.tabBarButton) {
            return (
              <Fragment key={route.key}>
                {options.tabBarButton({ onPress, style: styles.slot })}
              </Fragment>
            );
          }
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              aria-label={options.tabBarAccessibilityLabel}
              testID={options.tabBarButtonTestID}
              onPress={onPress}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              style={styles.slot}
            >
              {options.tabBarIcon?.({
                focused,
                color: focused ? colors.brand : colors.tabIdle,
                size: ICON_SIZE,
              })}
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.middle, { bottom: insets.bottom }]} pointerEvents="box-none">
        <OrderButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER,
    elevation: 8,
  },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  middle: {
    position: 'absolute',
    top: 0,
    left: '33.33%',
    width: '33.34%',
    alignItems: 'center',
    overflow: 'visible',
  },
});
