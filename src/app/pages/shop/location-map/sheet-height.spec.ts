/*
 * Checks the arithmetic and limits of the sheet's next height, one touch move per case.
 */
import { nextSheetHeight } from './sheet-height';

describe('nextSheetHeight', () => {
  // At a body of 800 the growth limit is 560. Pulling by -10.2 from 400 gives 450.2, rounded up to
  // 451; pulling down 400 from 320 gives -120, so the height stays.
  it.each([
    { label: 'pull up from the unset minimum', offset: -50, set: undefined, body: 800, next: 410 },
    { label: 'a set height of 0 counts as the minimum', offset: -10, set: 0, body: 800, next: 370 },
    { label: 'pull up at exactly 70 % still grows', offset: -10, set: 560, body: 800, next: 610 },
    { label: 'pull up above 70 % stays', offset: -10, set: 561, body: 800, next: undefined },
    { label: 'fractions are rounded up', offset: -10.2, set: 400, body: 800, next: 451 },
    { label: 'a fractional set height counts in whole px', offset: -10, set: 400.9, body: 800, next: 450 },
    { label: 'pull down shrinks by the offset plus 40', offset: 60, set: 500, body: 800, next: 400 },
    { label: 'an offset of 0 shrinks by 40', offset: 0, set: 500, body: 800, next: 460 },
    { label: 'below 0 is not applied', offset: 400, set: 320, body: 800, next: undefined },
  ])('$label', ({ offset, set, body, next }) => {
    expect(nextSheetHeight(offset, set, body)).toBe(next);
  });
});
