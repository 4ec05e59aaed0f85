/** The bottom sheet never shows lower than this, whatever its set height. */
export const SHEET_MIN_PX = 320;

/**
 * The sheet's next set height after a touch move of its drag handle.
 * `offset`: the handle's slider offset (negative when pulled up); `setHeight`: the sheet's set
 * height in px (0 or none counts as the minimum); `bodyHeight`: the page body's height.
 * Gives the new height in px, or undefined when the height stays as it is.
 */
export function nextSheetHeight(offset: number, setHeight: number | undefined, bodyHeight: number): number | undefined {
  const h = setHeight ? Math.floor(setHeight) : SHEET_MIN_PX;
  if (offset < 0) {
    // Grows in steps while it covers at most 70 % of the body; one step may pass that mark.
    return h <= 0.7 * bodyHeight ? Math.ceil(h + Math.abs(offset) + 40) : undefined;
  }
  const lower = Math.ceil(h - offset - 40);
  return lower < 0 ? undefined : lower;
}
