/*
 * Pins which typed texts quantityProblem lets through and which message each refused one gets,
 * including exponents, surrounding blanks and both infinities.
 */
import { quantityProblem } from './quantity';

describe('quantity check', () => {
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
    expect(quantityProblem(text)).toBe(problem);
  });
});
