/*
 * Drives the outer stack through a container ref, there and back, and checks which route can be
 * seen. The queries skip hidden elements by default, so a null result alone does not tell a hidden
 * route from an unmounted one.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createOuterStackNavigator } from './outerStack';

type Routes = { First: undefined; Second: undefined };
const Stack = createOuterStackNavigator<Routes>();

it('shows the top route of the outer stack and keeps the ones below it hidden', () => {
  const ref = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="First">
        <Stack.Screen name="First">{() => <Text>first</Text>}</Stack.Screen>
        <Stack.Screen name="Second">{() => <Text>second</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();

  act(() => ref.navigate('Second'));
  expect(screen.getByText('second')).toBeTruthy();
  expect(screen.queryByText('first')).toBeNull();
  // Finding it among the hidden elements shows that "First" stayed mounted beneath "Second".
  expect(screen.getByText('first', { includeHiddenElements: true })).toBeTruthy();

  act(() => ref.goBack());
  expect(screen.getByText('first')).toBeTruthy();
  expect(screen.queryByText('second')).toBeNull();
});
