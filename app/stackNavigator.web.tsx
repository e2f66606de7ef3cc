import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { NativeStackNavigationEventMap } from '@react-navigation/native-stack';

import { Scenes } from '@/ui/Scenes';

/** The options a route may give; every route of the app hides the header, and none is drawn. */
type StackOptions = { headerShown?: boolean };
type Events = NativeStackNavigationEventMap;
type State = StackNavigationState<ParamListBase>;
type ScreenNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  State,
  StackOptions,
  Events
>;

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  StackOptions,
  Events,
  ScreenNavigation
> &
  StackRouterOptions;

/**
 * The web build's stack: the library's stack router with a plain view. Every route in the
 * stack stays mounted, the top one shown and those beneath hidden, as the native stack does on
 * the web; with no header, transition or frame-size machinery around each screen. The native
 * stack's web view brings React Navigation's header elements and the whole Animated library
 * into the first screens' download, about 90 KB raw (22 KB brotli), though no route shows a header.
 */
function PlainStack(options: PlainStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackOptions,
    Events
  >(StackRouter, options);
  return render(
    <Scenes
      routes={state.routes}
      shownKey={state.routes[state.index].key}
      draw={(key) => descriptors[key].render()}
    />,
  );
}

type PlainStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackOptions;
  EventMap: Events;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      StackNavigationState<ParamList>,
      StackOptions,
      Events
    > &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof PlainStack;
};

export function createAppStack<const ParamList extends ParamListBase>(): TypedNavigator<
  PlainStackTypeBag<ParamList>
> {
  return createNavigatorFactory(PlainStack)();
}
