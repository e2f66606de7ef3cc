/*
 * Drives the scanner screen through a fake camera, fake app state and fake HTTP, and checks which
 * delivery confirmations go out and when the camera runs. A test opens the screen with
 * openScanner, feeds it text with show, then reads the recorded requests, the alerts and the line
 * under the viewfinder. The fakes are shared objects, so a camera permission has to be set before
 * the screen opens, while scans and app state changes come after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Account } from '@/api/records';
import { setup } from '@/app/testing';
import { appStateControl } from '@/platform/testing/appState';
import { alerts } from '@/platform/testing/fakes';
import type { FakeAnswer } from '@/platform/testing/fetch';
import { scannerControl } from '@/platform/testing/qrScanner';

// What the agent reads, word for word: a wording slip in the screen fails here.
const SAYS = {
  aim: 'Point the camera at the QR code on the customer’s DELIVERY ID screen.',
  refused:
    'Camera access was refused, so the code cannot be scanned. Type the customer’s delivery code instead.',
  unavailable: 'There is no camera to scan with. Type the customer’s delivery code instead.',
  anotherOrder: 'This QR code belongs to another order. Scan the code of this order.',
  notDeliveryCode: 'This is not a delivery QR code. Scan the code on the DELIVERY ID screen.',
  confirming: 'Confirming the delivery…',
};

const AGENT = { _id: 'a1', type: 'agent', firstName: 'Tunde' } as Account;
/**
 * The message in this answer is what the success alert shows as its title.
 */
const DELIVERED: FakeAnswer = {
  json: { status: 'success', message: 'Order delivered successfully', data: {} },
};
const qr = (record: unknown) => JSON.stringify(record);

/** The scanner opened over another screen for order o1, the delivery answer given. */
async function openScanner(answer: FakeAnswer | (() => FakeAnswer) = DELIVERED) {
  // FAQ lies underneath so that going back has somewhere to land: after a confirmed delivery the
  // route names shrink to FAQ alone.
  const view = setup({
    route: 'FAQ',
    global: { transId: 'o1', account: AGENT, type: 'agent' },
    storage: { token: JSON.stringify('agent-tok') },
  });
  // A fixed answer is wrapped in a function, so the stub has one form whether a test passes a
  // value or decides the answer per call.
  view.http.on('POST /orders/delivered', typeof answer === 'function' ? answer : () => answer);
  act(() => view.navigationRef.navigate('Scan'));
  // Lets the pending camera permission settle, so tests start with the screen already knowing
  // whether it may scan.
  await act(async () => {});
  return view;
}

const confirmations = (view: ReturnType<typeof setup>) =>
  view.http.sent.filter((r) => r.path === '/orders/delivered');
const message = () => screen.getByTestId('scan-message');
/**
 * Frames is how many times the camera reports the same text, as a real one does while a code stays
 * in view.
 */
const show = (text: string, frames = 1) => act(() => scannerControl.show(text, frames));

describe('scanner: what a scanned text sends', () => {
  // Each row gives a name, the scanned text, the code that must be sent and the line that must
  // show. A null code means no request may go out, and then the last column holds the text.
  it.each([
    ['this order', qr({ id: 'o1', confirmationCode: 'AB12CD' }), 'AB12CD', null],
    [
      'this order, code in lower case',
      qr({ id: 'o1', confirmationCode: 'ab12cd' }),
      'AB12CD',
      null,
    ],
    ['another order', qr({ id: 'o2', confirmationCode: 'AB12CD' }), null, SAYS.anotherOrder],
    ['not JSON', 'WIFI:S:Lobby;T:WPA;P:secret;;', null, SAYS.notDeliveryCode],
    ['no code', qr({ id: 'o1' }), null, SAYS.notDeliveryCode],
    ['no id', qr({ confirmationCode: 'AB12CD' }), null, SAYS.notDeliveryCode],
    ['a numeric code', qr({ id: 'o1', confirmationCode: 123456 }), null, SAYS.notDeliveryCode],
  ])('%s', async (_, text, sentCode, shown) => {
    const view = await openScanner();
    // Three frames see the code, yet the list of requests below must hold exactly one entry.
    show(text, 3);
    await act(async () => {});
    if (sentCode) {
      // The raw body is compared, so the order of the keys is checked too, and the lower-case row
      // must arrive as AB12CD.
      expect(confirmations(view).map((r) => r.bodyText)).toEqual([
        JSON.stringify({ id: 'o1', confirmationCode: sentCode }),
      ]);
      expect(confirmations(view)[0].headers).toMatchObject({ 'x-api-token': 'agent-tok' });
      expect(alerts.map((a) => a.title)).toEqual(['Order delivered successfully']);
      // Back to the order it was opened from.
      expect(view.routeNames()).toEqual(['FAQ']);
    } else {
      expect(confirmations(view)).toEqual([]);
      expect(message()).toHaveTextContent(shown!);
      // Scanning goes on.
      expect(scannerControl.running).toBe(1);
      expect(view.currentRoute()).toBe('Scan');
    }
  });
});

describe('scanner: one scan, one confirmation', () => {
  it('sends once however many frames see the code, and an unsettled answer keeps it busy', async () => {
    let answer: (a: FakeAnswer) => void = () => {};
    // The answer is held back by keeping the promise's resolver. It is set only once the request
    // is made, so the code must be shown before answer is called.
    const view = await openScanner(() => new Promise<FakeAnswer>((done) => (answer = done)));
    show(qr({ id: 'o1', confirmationCode: 'AB12CD' }), 5);
    await act(async () => {});
    expect(confirmations(view)).toHaveLength(1);
    expect(message()).toHaveTextContent(SAYS.confirming);
    // The camera is let go while the answer is awaited.
    expect(scannerControl.running).toBe(0);

    // A status of pending is neither success nor error. The screen must stay busy, because letting
    // the agent scan or type again could send a second confirmation.
    await act(async () => answer({ json: { status: 'pending' } }));
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    expect(screen.queryByText('Enter code instead')).toBeNull();
    expect(scannerControl.running).toBe(0);
    expect(confirmations(view)).toHaveLength(1);
    expect(view.currentRoute()).toBe('Scan');
  });

  it('a refused code shows the server message, scanning goes on, and that code is not sent again', async () => {
    const view = await openScanner({
      json: { status: 'error', message: 'The delivery code is not correct' },
    });
    show(qr({ id: 'o1', confirmationCode: 'WRONG1' }));
    await waitFor(() =>
      expect(alerts.map((a) => a.title)).toEqual(['The delivery code is not correct']),
    );
    // The refusal is settled, so the camera is running again for another try.
    expect(scannerControl.running).toBe(1);
    show(qr({ id: 'o1', confirmationCode: 'WRONG1' }), 3);
    await act(async () => {});
    expect(confirmations(view)).toHaveLength(1);
    // The stub refuses this code as well. What counts is that a different code is sent, while
    // WRONG1 in three more frames was not.
    show(qr({ id: 'o1', confirmationCode: 'RIGHT2' }));
    await waitFor(() => expect(confirmations(view)).toHaveLength(2));
    expect(confirmations(view)[1].body).toEqual({ id: 'o1', confirmationCode: 'RIGHT2' });
  });
});

describe('scanner: without a camera', () => {
  // The Error row makes the permission request itself fail, which has to read the same as having
  // no camera.
  it.each([
    ['refused', 'refused' as const, SAYS.refused],
    ['not there', 'unavailable' as const, SAYS.unavailable],
    ['failing to be asked for', new Error('no permission module'), SAYS.unavailable],
  ])('a camera %s says so and offers the code entry, which confirms', async (_, access, text) => {
    // Set before opening, because the screen asks for access as it mounts.
    scannerControl.access = access;
    const view = await openScanner();
    expect(message()).toHaveTextContent(text);
    expect(screen.queryByTestId('qr-camera')).toBeNull();
    fireEvent.press(screen.getByText('Enter code instead'));
    // Typed in lower case on purpose: the request must carry AB12CD, as for a scanned code.
    fireEvent.changeText(screen.getByPlaceholderText('Delivery Code'), 'ab12cd');
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(view.routeNames()).toEqual(['FAQ']));
    expect(confirmations(view).map((r) => r.body)).toEqual([
      { id: 'o1', confirmationCode: 'AB12CD' },
    ]);
  });

  it('a camera that fails to start says there is none', async () => {
    await openScanner();
    expect(message()).toHaveTextContent(SAYS.aim);
    // Access was granted here, so the failure comes from the running camera and has to replace the
    // aiming text.
    act(() => scannerControl.fail());
    expect(message()).toHaveTextContent(SAYS.unavailable);
    expect(scannerControl.running).toBe(0);
  });
});

describe('scanner: the camera runs only while the screen is in front', () => {
  // The running count goes 1, 0, 1 for the background and again for a covering screen, and ends at
  // 0 once the scanner is popped. A count above 1 would mean that a camera was left running.
  it('stops when covered, in the background or gone, and starts again when back', async () => {
    const view = await openScanner();
    expect(scannerControl.requests).toBe(1);
    expect(scannerControl.running).toBe(1);

    act(() => appStateControl.change('background'));
    expect(scannerControl.running).toBe(0);
    act(() => appStateControl.change('active'));
    expect(scannerControl.running).toBe(1);

    act(() => view.navigationRef.navigate('About'));
    expect(scannerControl.running).toBe(0);
    act(() => view.navigationRef.goBack());
    expect(scannerControl.running).toBe(1);

    act(() => view.navigationRef.goBack());
    expect(view.routeNames()).toEqual(['FAQ']);
    expect(scannerControl.running).toBe(0);
    // The app state subscription must go with the screen, or each visit would leave a listener
    // behind.
    expect(appStateControl.listeners).toBe(0);
  });
});
