/*
 * Checks the pure arithmetic behind the windowed list: row heights become cumulative tops, a pixel
 * band becomes a half-open range of rows, and row indices become rows with gaps between them. One
 * set of tops serves both tables, so their numbers can be compared.
 */
import { rowTops, rowsInBand, windowPieces } from './row-window-layout';

describe('row window layout', () => {
  it('places each row under the ones before it', () => {
    expect(rowTops([10, 20, 5])).toEqual([0, 10, 30, 35]);
    expect(rowTops([])).toEqual([0]);
  });

  // Rows of 100, 50, 100, 50 px: tops 0, 100, 150, 250, and 300 at the foot.
  const tops = rowTops([100, 50, 100, 50]);
  // For the band 160 to 200, the first top above 160 is 250 at index 3, so the first row is 2. The
  // first top at or past 200 is also index 3, which ends the range.
  it.each([
    ['the top of the list', 0, 120, 0, 2],
    ['a band inside one row', 160, 200, 2, 3],
    ['a band starting at a row edge', 150, 250, 2, 3],
    ['a band reaching past the foot', 260, 900, 3, 4],
    ['a band above the list', -400, -1, 0, 0],
    ['a band below the list', 300, 500, 4, 4],
    ['a band with its overscan above the top', -200, 101, 0, 2],
  ])('%s [%i, %i) reaches rows [%i, %i)', (_case, from, to, first, last) => {
    expect(rowsInBand(tops, from, to)).toEqual({ first, last });
  });

  it('reaches nothing in an empty list', () => {
    expect(rowsInBand([0], 0, 500)).toEqual({ first: 0, last: 0 });
  });

  // For rows 0 and 3, the gap between them is the top of row 3 minus the foot of row 0: 250 - 100
  // = 150 px.
  it.each([
    ['every row', [0, 1, 2, 3], [{ gap: 0, px: 0 }, { index: 0 }, { index: 1 }, { index: 2 }, { index: 3 }, { gap: 1, px: 0 }]],
    ['the middle rows', [1, 2], [{ gap: 0, px: 100 }, { index: 1 }, { index: 2 }, { gap: 1, px: 50 }]],
    ['a focused row far above the drawn ones', [0, 3], [{ gap: 0, px: 0 }, { index: 0 }, { gap: 1, px: 150 }, { index: 3 }, { gap: 2, px: 0 }]],
    ['no row', [], [{ gap: 0, px: 300 }]],
  ])('draws %s with gaps that keep every row in its place', (_case, indices, pieces) => {
    expect(windowPieces(tops, indices)).toEqual(pieces);
  });
});
