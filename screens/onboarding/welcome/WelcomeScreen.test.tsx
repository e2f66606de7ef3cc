import { act, fireEvent, screen } from '@testing-library/react-native';

import { setup } from '@/app/testing';
import { brandVideo } from '@/assets/brandVideo';
import { videoControl } from '@/platform/testing/video';

// On fake timers throughout: the library timers that redraw after a step (the slide list's batched redraw after a scroll or a new slide) cannot land
// in the middle of the checks or run on after a test. All or none: the status bar keeps the
// handle of its pending update across tests, and a fake handle given to the real clearImmediate
// stops every later setImmediate of the file.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('welcome screen', () => {
  it('plays the brand video only while in front and opens the forms on top of itself', async () => {
    const app = setup({ route: 'LoginTwo' });
    expect(screen.getByText('Welcome To')).toBeTruthy();
    expect(screen.getByText('Vestaro')).toBeTruthy();
    expect(videoControl.playing.has(brandVideo)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(app.routeNames()).toEqual(['LoginTwo', 'Login']);
    // Covered, it lets the player go; back in front, it plays again.
    expect(videoControl.playing.size).toBe(0);
    await act(async () => app.navigationRef.goBack());
    expect(videoControl.playing.has(brandVideo)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Create Account' }));
    expect(app.routeNames()).toEqual(['LoginTwo', 'Register']);
    expect(videoControl.playing.size).toBe(0);

    app.unmount();
    expect(videoControl.playing.size).toBe(0);
  });

  it('leaves nothing beneath the home a sign-in through the form opens: no welcome, no player', async () => {
    const account = {
      _id: 'u1',
      type: 'user',
      firstName: 'Ada',
      lastName: 'Obi',
      email: 'ada@example.com',
      phoneNumber: '08030000000',
    };
    const app = setup({
      route: 'LoginTwo',
      answers: {
        'POST /auth/login': { json: { status: 'success', data: { token: 't', account } } },
        'GET /products': { json: { status: 'success', data: [] } },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    fireEvent.changeText(screen.getByPlaceholderText('Phone Number'), '08030000000');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));

    // Back from the signed-in home has nowhere to go: the welcome screen went with the form.
    expect(app.routeNames()).toEqual(['UserIndex']);
    expect(app.navigationRef.canGoBack()).toBe(false);
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(videoControl.playing.size).toBe(0);
    app.unmount();
  });
});
