/*
 * Runs isAlipayAccount over values of several shapes; the rows with id 0 and with an undefined id
 * pin that a missing value is refused, not a falsy one.
 */
import { isAlipayAccount } from './alipay-account';

describe('isAlipayAccount', () => {
  it.each<[string, unknown, boolean]>([
    ['a number id', { id: 3, account: 'a@b.c' }, true],
    ['a text id', { id: '3' }, true],
    ['id 0', { id: 0 }, true],
    ['an id key without a value', { id: undefined, account: 'a@b.c' }, false],
    ['a null id', { id: null }, false],
    ['no id', { account: 'a@b.c' }, false],
    ['a list', [{ id: 1 }], false],
    ['null', null, false],
    ['a text', '3', false],
  ])('%s: %s', (_, value, expected) => {
    expect(isAlipayAccount(value)).toBe(expected);
  });
});
