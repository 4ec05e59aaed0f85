/*
 * Pins which msg values become toast text: non-blank texts keep their outer spaces, numbers turn
 * into text, the rest give undefined.
 */
import { replyMessage } from './reply-message';

describe('replyMessage', () => {
  it.each<[unknown, string | undefined]>([
    ['提现申请已提交', '提现申请已提交'],
    [' 发货成功 ', ' 发货成功 '],
    [42, '42'],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [null, undefined],
    [{}, undefined],
    [['成功'], undefined],
  ])('%j shows %j', (msg, shown) => {
    expect(replyMessage(msg)).toBe(shown);
  });
});
