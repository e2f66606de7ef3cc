/*
 * Renders the whole app over in-memory storage seeded with a signed-in customer and checks that
 * the splash still shows.
 */
import { act, render, screen } from '@testing-library/react-native';

import { memory } from '@/platform/testing/fakes';

import App from './App';

const MOTTO = 'Vestaro... Saving Time, Journey and Respect for our Customers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('a cold start shows the splash first, also with a signed-in customer stored', async () => {
  memory.set('installMarker', 'true');
  memory.set('token', JSON.stringify('t0k3n'));
  memory.set('account', JSON.stringify({ _id: 'u1', type: 'user', firstName: 'Ada' }));
  const view = render(<App />);
  // Lets pending promises settle without advancing the fake clock, so a timed move off the splash
  // cannot happen yet.
  await act(async () => {});
  expect(screen.getByText(MOTTO)).toBeTruthy();
  expect(screen.queryByText('Hey,')).toBeNull();
  view.unmount();
});
