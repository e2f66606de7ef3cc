/*
 * Tests the tab navigator together with the real tab bar, but without the app around them: two
 * small pages inside a navigation container and a safe area provider. `renderTabs` builds that
 * tree and returns the container ref and a log of page mounts, which the tests compare after
 * pressing slots or going back. The last test builds its own tree, because it has to count bar
 * draws and force a redraw from outside the navigator.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShellTabBar } from './ShellTabBar';
import { createShellTabNavigator, type ShellTabBarProps } from './shellTabs';

// The bar draws this button over its middle slot. With nothing in its place, only the slots and
// the navigator are under test.
jest.mock('./OrderButton', () => ({ OrderButton: () => null }));

type Tabs = { First: undefined; Second: undefined };
const Tab = createShellTabNavigator<Tabs>();
/**
 * With initial metrics the safe area provider draws its children at once instead of waiting for a
 * native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Page({ name, mounts }: { name: string; mounts: string[] }) {
  // Runs on mount and not on later redraws, since `name` and `mounts` stay the same for a page. A
  // page that was unmounted and drawn anew would therefore add its name a second time.
  useEffect(() => {
    mounts.push(name);
  }, [name, mounts]);
  return <Text>{`${name} page`}</Text>;
}

/**
 * The optional callback receives the second tab's `tabPress` event before the bar decides whether
 * to switch, so a test can prevent the switch.
 */
function renderTabs(onSecondPress?: (event: { preventDefault(): void }) => void) {
  const mounts: string[] = [];
  const ref = createNavigationContainerRef<Tabs>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Tab.Navigator tabBar={(props) => <ShellTabBar {...props} />}>
          <Tab.Screen
            name="First"
            options={{ tabBarButtonTestID: 'first', tabBarAccessibilityLabel: 'First' }}
          >
            {() => <Page name="First" mounts={mounts} />}
          </Tab.Screen>
          <Tab.Screen
            name="Second"
            options={{ tabBarButtonTestID: 'second', tabBarAccessibilityLabel: 'Second' }}
            listeners={{ tabPress: (event) => onSecondPress?.(event) }}
          >
            {() => <Page name="Second" mounts={mounts} />}
          </Tab.Screen>
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { mounts, ref };
}

/**
 * `getByRole` throws unless exactly one element matches, so this also checks that a single tab is
 * marked as selected.
 */
const shownTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

describe('tab shell navigator', () => {
  it('draws a tab when it first shows and keeps it, hidden, when another shows', () => {
    const { mounts } = renderTabs();
    expect(mounts).toEqual(['First']);
    expect(screen.queryByText('Second page')).toBeNull();

    fireEvent.press(screen.getByTestId('second'));
    fireEvent.press(screen.getByTestId('first'));
    fireEvent.press(screen.getByTestId('second'));
    // Each page was drawn once; the hidden one is still there.
    expect(mounts).toEqual(['First', 'Second']);
    // The first page is found only when hidden elements are included: it is still mounted, but
    // kept from the user and from screen readers.
    expect(screen.getByText('First page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('First page')).toBeNull();
    expect(shownTab()).toBe('Second');
  });

  it('lets a listener keep a tab from showing, and leaves a press on the shown tab alone', () => {
    // The bar emits `tabPress` first and navigates only if no listener has prevented it, so the
    // route must still be First after the press.
    const { ref } = renderTabs((event) => event.preventDefault());
    fireEvent.press(screen.getByTestId('second'));
    expect(ref.getCurrentRoute()?.name).toBe('First');

    fireEvent.press(screen.getByTestId('first'));
    expect(ref.getCurrentRoute()?.name).toBe('First');
    // The tab routes are unchanged too: neither press has added or removed one.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['First', 'Second']);
  });

  it('goes back from another tab to the first one, and no further', () => {
    const { ref } = renderTabs();
    fireEvent.press(screen.getByTestId('second'));
    expect(ref.canGoBack()).toBe(true);
    // No `backBehavior` is passed, so the tab router's default applies: back leads to the first
    // tab, whichever tab was shown before.
    act(() => ref.goBack());
    expect(ref.getCurrentRoute()?.name).toBe('First');
    expect(shownTab()).toBe('First');
    expect(ref.canGoBack()).toBe(false);
  });

  it('draws the bar again when a tab changes its options, not when the navigator only redraws', () => {
    let barDraws = 0;
    // Must be one function for the whole test. The bar's memo compares `tabBar` by identity, so a
    // new function on each redraw would draw the bar every time and spoil the count.
    const bar = (props: ShellTabBarProps) => {
      barDraws += 1;
      return <ShellTabBar {...props} />;
    };
    const firstOptions = { tabBarButtonTestID: 'first', tabBarAccessibilityLabel: 'First' };
    const secondOptions = { tabBarButtonTestID: 'second', tabBarAccessibilityLabel: 'Second' };
    // Drawn inside the first tab, so `useNavigation` gives that tab's navigation and `setOptions`
    // changes the label of its slot.
    function Renamer() {
      const navigation = useNavigation();
      return (
        <Text onPress={() => navigation.setOptions({ tabBarAccessibilityLabel: 'Renamed' })}>
          rename
        </Text>
      );
    }
    function Host() {
      // Raising this count redraws the container and the navigator from above while leaving the
      // navigation state and the tab options as they were.
      const [draws, setDraws] = useState(0);
      return (
        <SafeAreaProvider initialMetrics={metrics}>
          <Text onPress={() => setDraws(draws + 1)}>redraw</Text>
          <NavigationContainer>
            <Tab.Navigator tabBar={bar}>
              <Tab.Screen name="First" options={firstOptions}>
                {() => (
                  <>
                    <Text>{`First page ${draws}`}</Text>
                    <Renamer />
                  </>
                )}
              </Tab.Screen>
              <Tab.Screen name="Second" options={secondOptions}>
                {() => <Text>Second page</Text>}
              </Tab.Screen>
            </Tab.Navigator>
          </NavigationContainer>
        </SafeAreaProvider>
      );
    }
    render(<Host />);
    // The baseline is taken after mounting, because the first showing may need more than one draw.
    const drawn = barDraws;

    fireEvent.press(screen.getByText('redraw'));
    // The new number on the page proves that the navigator did redraw; without it, an unchanged
    // bar count would prove nothing.
    expect(screen.getByText('First page 1')).toBeTruthy();
    expect(barDraws).toBe(drawn);

    fireEvent.press(screen.getByText('rename'));
    // The label differs from the one last drawn, so the option comparison fails and the bar is
    // drawn exactly once more.
    expect(barDraws).toBe(drawn + 1);
    expect(screen.getByRole('tab', { name: 'Renamed' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'First' })).toBeNull();

    // A switch of tab must still get through the memo: the navigation state is a new object, so
    // the bar is drawn with the new selection.
    fireEvent.press(screen.getByTestId('second'));
    expect(shownTab()).toBe('Second');
  });
});
