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

import { Scenes } from '../ui/Scenes';

type State = StackNavigationState<ParamListBase>;
type Options = Record<string, never>;
type Events = Record<string, never>;
type OuterStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  State,
  Options,
  Events,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The root's outer stack: the library's stack router with the plainest view, the top route
 * filling the window and any below it hidden. It holds the one "Wrapper" route, which has no
 * header or transition to draw, so the native stack's screen, header and frame machinery
 * (a fifth of a megabyte of heap on the web) is left to the inner stack that needs it.
 */
function OuterStackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: OuterStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    State,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    Options,
    Events
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  return render(
    <Scenes
      routes={state.routes}
      shownKey={state.routes[state.index].key}
      draw={(key) => descriptors[key].render()}
    />,
  );
}

type OuterStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: Options;
  EventMap: Events;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> &
      StackActionHelpers<ParamList>;
  };
  Navigator: typeof OuterStackNavigator;
};

export function createOuterStackNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  OuterStackTypeBag<ParamList>
> {
  return createNavigatorFactory(OuterStackNavigator)();
}
