/** Where each row starts: `tops[i]` is row i's top in the list, `tops[n]` the list's whole height. */
export function rowTops(heights: readonly number[]): number[] {
  const tops = new Array<number>(heights.length + 1);
  tops[0] = 0;
  for (let i = 0; i < heights.length; i++) tops[i + 1] = tops[i] + heights[i];
  return tops;
}

/** The rows [first, last) that reach into the band [from, to) of the list's own coordinates. */
export function rowsInBand(tops: readonly number[], from: number, to: number): { first: number; last: number } {
  const n = tops.length - 1;
  if (n <= 0 || to <= from) return { first: 0, last: 0 };
  // first: the first row whose bottom lies below `from`; last: the first row whose top is at or past `to`.
  const first = Math.min(lowestAbove(tops, from, 1) - 1, n);
  const last = Math.max(first, Math.min(lowestAbove(tops, to - 1e-6, 0), n));
  return { first: Math.max(0, first), last };
}

/** The lowest i >= start with tops[i] > y (tops.length when there is none). */
function lowestAbove(tops: readonly number[], y: number, start: number): number {
  let lo = start;
  let hi = tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] > y) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export type WindowPiece = { gap: number; px: number } | { index: number };

/**
 * What the page holds for the rows at `indices` (ascending): those rows, and in every stretch of
 * rows left out a gap of their height, so the list keeps its whole height and each row its place.
 * The gaps are numbered in order; the first and the last are always there (maybe 0 px high).
 */
export function windowPieces(tops: readonly number[], indices: readonly number[]): WindowPiece[] {
  const pieces: WindowPiece[] = [];
  let at = 0;
  let gap = 0;
  for (const index of indices) {
    if (gap === 0 || index > at) pieces.push({ gap: gap++, px: tops[index] - tops[at] });
    pieces.push({ index });
    at = index + 1;
  }
  pieces.push({ gap, px: tops[tops.length - 1] - tops[at] });
  return pieces;
}
