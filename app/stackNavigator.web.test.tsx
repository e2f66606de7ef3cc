/*
 * Tests the web stack directly, through the container ref, with three routes that draw the same
 * page. Each page's text carries its name, focus and press count, so one text match tells whether
 * a route is on top and whether it kept its state. Popped and replaced routes are looked for among
 * hidden elements too, since a plain query would also miss a covered one.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { createAppStack } from './stackNavigator.web';

type Routes = { A: undefined; B: undefined; C: undefined };
const Stack = createAppStack<Routes>();

/** A page that tells whether it is focused and keeps a count of its own. */
function Page({ name }: { name: string }) {
  const focused = useIsFocused();
  const [count, setCount] = useState(0);
  return (
    <Text
      onPress={() => setCount(count + 1)}
    >{`${name} ${focused ? 'in front' : 'behind'} ${count}`}</Text>
  );
}

function setup() {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator
        initialRouteName="A"
        screenOptions={{ headerShown: false }}
        layout={({ children }) => <View testID="layout">{children}</View>}
      >
        <Stack.Screen name="A">{() => <Page name="A" />}</Stack.Screen>
        <Stack.Screen name="B">{() => <Page name="B" />}</Stack.Screen>
        <Stack.Screen name="C">{() => <Page name="C" />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe("the web build's stack", () => {
  it('keeps a covered route mounted but hidden, and shows it again as it was on back', () => {
    const ref = setup();
    expect(screen.getByTestId('layout')).toBeTruthy();
    // Raises A's count to 1, so that a remounted A, which would start at 0, can be told from a
    // kept one.
    fireEvent.press(screen.getByText('A in front 0'));

    act(() => ref.dispatch(StackActions.push('B')));
    expect(screen.getByText('B in front 0')).toBeTruthy();
    // Beneath: still there with its own state, hidden from sight and from screen readers.
    expect(screen.queryByText(/^A /)).toBeNull();
    expect(screen.getByText('A behind 1', { includeHiddenElements: true })).toBeTruthy();

    act(() => ref.goBack());
    expect(screen.getByText('A in front 1')).toBeTruthy();
    expect(screen.queryByText(/^B /, { includeHiddenElements: true })).toBeNull();
  });

  it('puts a replacing route in the place of the current one', () => {
    const ref = setup();
    act(() => ref.dispatch(StackActions.push('B')));
    act(() => ref.dispatch(StackActions.replace('C')));
    // A push would have left A, B, C; replace swaps the top entry and leaves A beneath.
    expect(ref.getRootState()?.routes.map((route) => route.name)).toEqual(['A', 'C']);
    expect(screen.getByText('C in front 0')).toBeTruthy();
    expect(screen.queryByText(/^B /, { includeHiddenElements: true })).toBeNull();

    act(() => ref.dispatch(StackActions.replace('B')));
    // The stack was A, B again, so one step back reaches A, still at its first count, and leaves
    // nothing further to go back to.
    act(() => ref.goBack());
    expect(screen.getByText('A in front 0')).toBeTruthy();
    expect(ref.canGoBack()).toBe(false);
  });
});
