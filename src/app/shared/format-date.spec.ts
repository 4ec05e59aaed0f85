/*
 * Checks which pattern each mode selects, with the date alone as the fallback for unlisted,
 * missing or non-numeric modes.
 */
import { formatDate } from './format-date';

describe('formatDate', () => {
  // Months count from zero, so 2 is March.
  const morning = new Date(2026, 2, 7, 8, 5, 9);

  it.each<[number | undefined, string]>([
    [0, '2026-03-07 08:05:09'],
    [2, '08:05'],
    [1, '2026-03-07'],
    [undefined, '2026-03-07'],
  ])('mode %s gives %s', (mode, text) => {
    expect(formatDate(morning, mode)).toBe(text);
  });

  it('compares the mode as a number: the text "2" gives the date', () => {
    expect(formatDate(morning, '2' as unknown as number)).toBe('2026-03-07');
  });
});
