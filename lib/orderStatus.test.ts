/*
 * Pins the labels of codes 0 to 6 down to their leading blanks; without the number check in the
 * lookup, '2' would give ' Paid' and 'length' would give 7.
 */
import { orderStatusLabel } from './orderStatus';

describe('orderStatusLabel', () => {
  it.each<[unknown, string | undefined]>([
    [0, ' Pending Payment'],
    [1, ' Cancelled'],
    [2, ' Paid'],
    [3, ' Searching for Agent'],
    [4, ' Assigned to agent'],
    [5, 'In transit'],
    [6, ' Delivered'],
    [7, undefined],
    [-1, undefined],
    [2.5, undefined],
    ['2', undefined],
    [null, undefined],
    [undefined, undefined],
    ['length', undefined],
  ])('%p → %p', (code, label) => {
    expect(orderStatusLabel(code)).toBe(label);
  });
});
