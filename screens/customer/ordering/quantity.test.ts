/*
 * Pins the answers of `quantityProblem` in two tables: what counts as a quantity at all, and how
 * much one order takes for each unit.
 */
import { quantityProblem } from './quantity';

describe('quantity check', () => {
  // The accepted values here are far below the "Litre" bound, so only the reading of the text is
  // tested; null means it can be ordered.
  it.each([
    ['', 'Please Add Quantity of Litre'],
    ['abc', 'Quantity not a number'],
    ['12L', 'Quantity not a number'],
    ['1,5', 'Quantity not a number'],
    ['Infinity', 'Quantity not a number'],
    ['0', 'Quantity is invalid'],
    ['-3', 'Quantity is invalid'],
    ['-Infinity', 'Quantity is invalid'],
    ['   ', 'Quantity is invalid'],
    ['2.5', null],
    ['1e2', null],
    [' 20 ', null],
  ])('%p → %p', (text, problem) => {
    expect(quantityProblem(text, 'Litre')).toBe(problem);
  });

  // The bound itself is allowed: 33000 passes and 33000.01 does not. "1e6" is judged by its value,
  // not its length.
  it.each([
    ['Litre', '33000', null],
    ['Litre', '33000.01', 'One order takes at most 33,000 Litre'],
    ['Litre', '1000000', 'One order takes at most 33,000 Litre'],
    ['Litre', '1e6', 'One order takes at most 33,000 Litre'],
    ['KG', '1000', null],
    ['KG', '1001', 'One order takes at most 1,000 KG'],
    // A unit the table does not name takes its smallest bound.
    ['Drum', '1001', 'One order takes at most 1,000 Drum'],
  ])('a %s product takes up to its bound: %p → %p', (unit, text, problem) => {
    expect(quantityProblem(text, unit)).toBe(problem);
  });
});
