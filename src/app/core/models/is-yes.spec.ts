/*
 * Pins isYes row by row: '0' and 'false' are no after trimming and lowercasing, while a text of
 * spaces stays true because JavaScript counts it as truthy.
 */
import { isYes } from './is-yes';

describe('isYes', () => {
  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['true', true],
    ['ok', true],
    [' yes ', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    [NaN, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['   ', true],
    ['0', false],
    [' 0 ', false],
    ['false', false],
    ['FALSE', false],
    [' False\n', false],
  ])('%j reads as %s', (value, expected) => {
    expect(isYes(value)).toBe(expected);
  });
});
