/*
 * Drives the navigation helper against the container that setup mounts and compares the resulting
 * stack of route names. Each step runs inside act, so the stack is up to date when it is read.
 */
import { act } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { loggedTexts } from '@/platform/testing/fakes';

import { createAppNavigation } from './navigation';

type View = ReturnType<typeof setup>;

function nav(view: View) {
  // The helper over the container's navigation behaves as it does inside a screen.
  return createAppNavigation(view.navigationRef as never);
}

describe('navigation helper', () => {
  it('navigating to a name already in the stack goes back to it and drops what was above', () => {
    const view = setup({ route: 'LoginTwo' });
    act(() => nav(view).navigate('Login'));
    act(() => nav(view).navigate('RecoverPass'));
    expect(view.routeNames()).toEqual(['LoginTwo', 'Login', 'RecoverPass']);
    // Login already sits second in the stack, so RecoverPass is dropped and three routes become
    // two; no second Login is pushed.
    act(() => nav(view).navigate('Login'));
    expect(view.routeNames()).toEqual(['LoginTwo', 'Login']);
  });

  it('replace leaves no way back to the screen that was left', () => {
    const view = setup({ route: 'NewSplash' });
    act(() => nav(view).replace('LoginTwo'));
    expect(view.routeNames()).toEqual(['LoginTwo']);
    // Only one route is left, so going back has no target and the screen stays.
    act(() => nav(view).goBack());
    expect(view.currentRoute()).toBe('LoginTwo');
  });

  it.each(['Scan', 'AgentTransactions'] as const)(
    '%s is opened like any other route',
    async (name) => {
      const view = setup({ route: 'Home' });
      act(() => nav(view).navigate(name));
      // Each asks for something when it opens (the camera, the movements): let that land.
      await act(async () => {});
      expect(view.routeNames()).toEqual(['Home', name]);
      // The route name alone would not reveal a missing screen, so the log is checked too.
      expect(loggedTexts().join('\n')).not.toContain('No screen is registered');
    },
  );
});
