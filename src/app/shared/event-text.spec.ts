/*
 * Feeds `textOf` custom events carrying different detail values, plus a plain event: strings pass
 * through untouched, numbers become text, and everything else gives an empty string.
 */
import { textOf } from './event-text';

describe('textOf', () => {
  it.each<[string, unknown, string]>([
    ['a text', '奶茶', '奶茶'],
    ['a text of blanks', '  ', '  '],
    ['a number', 12, '12'],
    ['null (a cleared field)', null, ''],
    ['no value', undefined, ''],
    ['a list', ['a'], ''],
  ])('%s gives %j', (_, value, text) => {
    expect(textOf(new CustomEvent('ionInput', { detail: { value } }))).toBe(text);
  });

  it('an event without detail gives an empty text', () => {
    expect(textOf(new Event('input'))).toBe('');
  });
});
