import { assignmentIntake, handledNumbers, REMEMBERED_NUMBERS } from './handled';
import { fakeKeyValueStore } from '../testing/fakes';

const text = (number: number) =>
  JSON.stringify({
    data: {
      event: 'agent.order.assigned',
      payload: { order: { _id: `o${number}` }, product: {} },
    },
  });

test('an intake remembers only the newest numbers it brought, so a whole shift does not pile up in it', async () => {
  const handled = handledNumbers(fakeKeyValueStore, 'agent-1');
  const intake = assignmentIntake(fakeKeyValueStore, handled, () => {});
  const shift = REMEMBERED_NUMBERS + 10;
  for (let number = 1; number <= shift; number += 1) {
    expect(await intake({ text: text(number), number })).toBe(true);
  }
  expect(await handled.last()).toBe(shift);

  // Offered again at a stream's start: the oldest number still remembered is known and dropped,
  const oldestKept = shift - REMEMBERED_NUMBERS + 1;
  expect(await intake({ text: text(oldestKept), number: oldestKept, again: true })).toBe(false);
  // one from the start of the shift is forgotten, and stored as the server offers it.
  expect(await intake({ text: text(1), number: 1, again: true })).toBe(true);
  // Numbers handled stay handled, remembered or not: a replay is not stored.
  expect(await intake({ text: text(2), number: 2 })).toBe(false);
});
