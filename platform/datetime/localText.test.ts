/*
 * Checks the conversion between datetime-local text and a local Date both ways, and that unusable
 * text gives null.
 */
import { fromLocalInputText, toLocalInputText } from './localText';

describe('datetime-local text', () => {
  it('writes and reads a local moment to the minute', () => {
    // Months count from 0, so 0 becomes 01.
    const moment = new Date(2026, 0, 5, 7, 3, 0);
    expect(toLocalInputText(moment)).toBe('2026-01-05T07:03');
    expect(fromLocalInputText('2026-01-05T07:03')?.getTime()).toBe(moment.getTime());
  });

  it.each(['', 'soon', '2026-13'])('reads %p as no moment', (text) => {
    expect(fromLocalInputText(text)).toBeNull();
  });
});
