/*
 * Checks the queue of assignment texts kept under one storage key: adding, taking and forgetting.
 * Each test drives the real functions against an in-memory store, then looks at what a take
 * returns or at what is left under the key.
 */
import { fakeKeyValueStore, memory } from '../testing/fakes';
import {
  MAX_WAITING_ASSIGNMENTS,
  addStoredAssignment,
  forgetStoredAssignments,
  takeStoredAssignments,
} from './storedAssignments';

/**
 * Built with JSON.stringify because a list's entries are parsed and stringified again on the way
 * out; only compact text comes back identical.
 */
const assignment = (id: string) =>
  JSON.stringify({ data: { event: 'agent.order.assigned', payload: { order: { _id: id } } } });

describe('waiting assignments under "notification"', () => {
  it('keeps one in its own form, and two that come before a take in order of arrival', async () => {
    await addStoredAssignment(fakeKeyValueStore, assignment('o1'));
    expect(memory.get('notification')).toBe(assignment('o1'));
    await addStoredAssignment(fakeKeyValueStore, assignment('o2'));
    // This repeat is dropped and o1 keeps its first place, so the take gives o1, o2.
    await addStoredAssignment(fakeKeyValueStore, assignment('o1'));
    expect(await takeStoredAssignments(fakeKeyValueStore)).toEqual([
      assignment('o1'),
      assignment('o2'),
    ]);
    expect(memory.has('notification')).toBe(false);
    expect(await takeStoredAssignments(fakeKeyValueStore)).toEqual([]);
  });

  it('loses no assignment written while a take is between its read and its removal', async () => {
    await addStoredAssignment(fakeKeyValueStore, assignment('o1'));
    // Not awaited, so the add is requested while the take is still pending. It waits its turn and
    // reads the key only after the removal; otherwise that removal could wipe o2.
    const taking = takeStoredAssignments(fakeKeyValueStore);
    const adding = addStoredAssignment(fakeKeyValueStore, assignment('o2'));
    expect(await taking).toEqual([assignment('o1')]);
    await adding;
    expect(await takeStoredAssignments(fakeKeyValueStore)).toEqual([assignment('o2')]);
  });

  it('hands on a stored text that is not JSON, for the reader to drop', async () => {
    memory.set('notification', '{not json');
    expect(await takeStoredAssignments(fakeKeyValueStore)).toEqual(['{not json']);
  });

  it(`keeps the newest ${MAX_WAITING_ASSIGNMENTS} when nobody takes them`, async () => {
    // Adds 22 texts, o0 to o21; the last two adds push out o0 and o1, which leaves o2 first.
    for (let n = 0; n < MAX_WAITING_ASSIGNMENTS + 2; n += 1) {
      await addStoredAssignment(fakeKeyValueStore, assignment(`o${n}`));
    }
    const taken = await takeStoredAssignments(fakeKeyValueStore);
    expect(taken).toHaveLength(MAX_WAITING_ASSIGNMENTS);
    expect(taken[0]).toBe(assignment('o2'));
  });

  it('forgets what waits', async () => {
    await addStoredAssignment(fakeKeyValueStore, assignment('o1'));
    await forgetStoredAssignments(fakeKeyValueStore);
    expect(memory.has('notification')).toBe(false);
  });
});
