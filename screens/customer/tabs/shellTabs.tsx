import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationHelpers,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets, type EdgeInsets } from 'react-native-safe-area-context';

import { Scenes } from '@/ui/Scenes';

/** What a tab tells its slot in the bar. */
export type ShellTabOptions = {
  /** The slot's icon, in the colour for a shown or a hidden tab. */
  tabBarIcon?: (props: { focused: boolean; color: string; size: number }) => ReactNode;
  tabBarAccessibilityLabel?: string;
  tabBarButtonTestID?: string;
  /** Draws the whole slot instead of the icon. */
  tabBarButton?: (props: { onPress: () => void; style: StyleProp<ViewStyle> }) => ReactNode;
};

export type ShellTabEvents = {
  /** A press on a slot; a listener may prevent the switch. */
  tabPress: { data: undefined; canPreventDefault: true };
  tabLongPress: { data: undefined };
};

type State = TabNavigationState<ParamListBase>;
type ScreenNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  State,
  ShellTabOptions,
  ShellTabEvents
>;

export type ShellTabBarProps = {
  state: State;
  descriptors: Record<
    string,
    Descriptor<ShellTabOptions, ScreenNavigation, RouteProp<ParamListBase>>
  >;
  navigation: NavigationHelpers<ParamListBase, ShellTabEvents>;
  insets: EdgeInsets;
};

type ShellTabNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  ShellTabOptions,
  ShellTabEvents,
  ScreenNavigation
> &
  TabRouterOptions & { tabBar: (props: ShellTabBarProps) => ReactNode };

/**
 * The tab shell's navigator: the library's tab router with a plain view. A tab is drawn the
 * first time it is shown and then stays mounted, hidden while another tab shows (as the stock
 * bottom-tab navigator does); the bar below the tabs is the caller's.
 *
 * It replaces @react-navigation/bottom-tabs' navigator, which wraps every tab in header,
 * frame-size and animation machinery this shell never shows (no headers, no transitions): with
 * it the customer home's chunk is 30 KB raw (9 KB brotli) larger and the web heap at the settled
 * home 0.17 MiB larger after a relaunch, 0.14 MiB after a sign-in through the form.
 */
function ShellTabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenListeners,
  screenOptions,
  tabBar,
}: ShellTabNavigatorProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    State,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ShellTabOptions,
    ShellTabEvents
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index].key;
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  // A tab shown for the first time joins the mounted ones in this same render.
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  return render(
    <View style={styles.shell}>
      <Scenes
        routes={state.routes}
        shownKey={focusedKey}
        draw={(key) => descriptors[key].render()}
        drawn={(key) => shown.includes(key)}
      />
      <Bar
        tabBar={tabBar}
        state={state}
        descriptors={descriptors}
        navigation={navigation}
        insets={insets}
      />
    </View>,
  );
}

type BarProps = ShellTabBarProps & Pick<ShellTabNavigatorProps, 'tabBar'>;

const sameOptions = (a: ShellTabOptions, b: ShellTabOptions) => {
  const keys = Object.keys(a) as (keyof ShellTabOptions)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};

/**
 * The bar, drawn again only when what it shows changes: the navigation state, the tabs' own
 * options or the insets. The navigator renders whenever the container's state changes, which
 * on the way to the home page happens once more after the shell has mounted (the shell's own
 * state joins the container's), and the descriptors are new objects each time.
 */
const Bar = memo(
  function Bar({ tabBar, ...props }: BarProps) {
    return tabBar(props);
  },
  (before, after) =>
    before.tabBar === after.tabBar &&
    before.state === after.state &&
    before.navigation === after.navigation &&
    before.insets === after.insets &&
    after.state.routes.every((route) =>
      sameOptions(before.descriptors[route.key].options, after.descriptors[route.key].options),
    ),
);

type ShellTabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ShellTabOptions;
  EventMap: ShellTabEvents;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      ShellTabOptions,
      ShellTabEvents
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof ShellTabNavigator;
};

export function createShellTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  ShellTabsTypeBag<ParamList>
> {
  return createNavigatorFactory(ShellTabNavigator)();
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
});
