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
import { StyleSheet, View } from 'react-native';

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
    <View style={styles.stack}>
      {state.routes.map((route, index) => (
        <View
          key={route.key}
          style={[StyleSheet.absoluteFill, index !== state.index && styles.hidden]}
        >
          {descriptors[route.key].render()}
        </View>
      ))}
    </View>,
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

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: 'none' },
});
