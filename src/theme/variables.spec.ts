/*
 * Computes contrast ratios and hues from hex colours found in the theme sheet and tests them
 * against fixed limits. The sheet is read once on load, relative to the working directory, so the
 * run must start at the project root. Names are resolved to hex first, then split into channels
 * for luminance or hue.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The theme's colour variables, read from the sheet that ships, checked pair by pair against WCAG AA.
const sheet = readFileSync(join(process.cwd(), 'src/theme/variables.scss'), 'utf8');

function variable(name: string): string {
  // Only a literal six-digit value matches, and the first such declaration wins. The colon
  // directly after the name keeps `--app-label` from matching a longer name that starts with it.
  const found = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{6})\\s*;`).exec(sheet);
  if (!found) throw new Error(`${name} is not a six-digit colour in the theme`);
  return found[1].toLowerCase();
}

const channels = (hex: string): number[] => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);

/** WCAG 2.1 relative luminance. */
function luminance(hex: string): number {
  // Undoes the sRGB curve, which is linear near black and a power above that, before the channels
  // are weighted.
  const [r, g, b] = channels(hex).map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted brightest first, so the arguments may come in either order and the ratio is at least 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function hue(hex: string): number {
  const [r, g, b] = channels(hex);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // Greys have no hue, and dividing by a zero spread would give NaN.
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  // The remainder can be negative when red leads and blue exceeds green; adding 360 brings it into
  // 0 to 360. For #ff7a1a, (122 - 26) / 229 * 60 gives about 25 degrees.
  return (h * 60 + 360) % 360;
}

/** The same colour a few steps lighter (mixed with 3 % white). */
const lighter = (hex: string): string =>
  '#' + channels(hex).map((c) => Math.round((c + (1 - c) * 0.03) * 255).toString(16).padStart(2, '0')).join('');

const WHITE = '#ffffff';
const PAGE = '--ion-background-color';
const PINK = '--app-sold-out';

const bg = (name: string) => (name.startsWith('#') ? name : variable(name));

describe('theme colours', () => {
  it('keeps the backgrounds and the colours the design fixes', () => {
    expect([variable(PAGE), variable(PINK), variable('--app-switch-off'), variable('--app-withdrawn')]).toEqual([
      '#f5f7fa',
      '#ffdfdf',
      '#707070',
      '#42d119',
    ]);
  });

  // foreground, background, least ratio: every pair that a page draws.
  const PAIRS: [string, string, number][] = [
    ['--ion-color-primary-contrast', '--ion-color-primary', 4.5],
    ['--ion-color-primary', WHITE, 4.5],
    ['--ion-color-primary', PAGE, 4.5],
    ['--ion-color-primary', PINK, 4.5],
    [WHITE, '--app-primary-light', 4.5],
    [WHITE, '--app-switch-off', 4.5],
    ['--app-text', WHITE, 4.5],
    ['--app-text', PINK, 4.5],
    ['--app-text-regular', WHITE, 4.5],
    ['--app-text-regular', PAGE, 4.5],
    ['--app-label', WHITE, 4.5],
    ['--app-label', PAGE, 4.5],
    ['--app-label', PINK, 4.5],
    ['--app-hint', WHITE, 4.5],
    ['--app-hint', PAGE, 4.5],
  ];

  it.each(PAIRS)('%s on %s reads at %s:1 or more', (fg, back, least) => {
    expect(contrast(bg(fg), bg(back))).toBeGreaterThanOrEqual(least);
  });

  // A shade darker than contrast asks for changes the look for nothing: a little lighter must fail one pair.
  it.each([
    ['--ion-color-primary', '#ff7a1a'],
    ['--app-primary-light', '#ff9a44'],
    ['--app-label', '#909399'],
    ['--app-hint', '#c0c4cc'],
  ])('%s keeps the hue of %s at the lightest shade that passes', (name, original) => {
    const chosen = variable(name);
    // A plain difference is enough, as the original hues lie near 25, 28 and 220 degrees, well
    // away from the wrap at 0.
    expect(Math.abs(hue(chosen) - hue(original))).toBeLessThan(4);
    const pairs = PAIRS.filter(([fg, back]) => fg === name || back === name);
    expect(pairs.length).toBeGreaterThan(0);
    // Only the side holding this variable is lightened. On white, #c65300 at 4.53 becomes #c85808
    // at about 4.3, which misses 4.5.
    const lighterPasses = pairs.every(([fg, back, least]) =>
      contrast(fg === name ? lighter(chosen) : bg(fg), back === name ? lighter(chosen) : bg(back)) >= least,
    );
    expect(lighterPasses).toBe(false);
  });

  it('measures contrast as WCAG does', () => {
    // Luminances 1 and 0 give 1.05 / 0.05 = 21, the largest ratio possible.
    expect(contrast('#000000', WHITE)).toBeCloseTo(21, 5);
    expect(contrast('#ff7a1a', WHITE)).toBeCloseTo(2.61, 2);
    expect(contrast('#c65300', WHITE)).toBeCloseTo(4.53, 2);
    expect(contrast('#42d119', WHITE)).toBeCloseTo(2.03, 2);
  });
});
