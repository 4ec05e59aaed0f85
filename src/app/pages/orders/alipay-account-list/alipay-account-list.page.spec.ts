/*
 * Checks the account list in its two modes, plain and with an account id in the query, against a
 * fake server. The load helper queues replies, loads page 1 and renders, so each test reads as a
 * series of server answers followed by what the page holds. Confirmations are run by calling the
 * function that was passed to the alert, as the mocked dialog does nothing by itself.
 */
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { AlipayAccountListPage } from './alipay-account-list.page';

const A = { id: 1, account: 'a@b.com', real_name: '王小鲜' };
const B = { id: 2, account: 'c@d.com', real_name: '林梅' };

const LIST = '/shop_account/getAccountList';

function setup(query: Record<string, string> = {}) {
  // The fallback reply: once the replies queued by load are used up, a list request gets this
  // empty page.
  const http = new FakeHttp().answer(LIST, { status: true, data: [] });
  const t = createPage(AlipayAccountListPage, { query, http });
  t.fixture.detectChanges();
  const load = async (...next: Answer[]) => {
    http.queue(LIST, ...next);
    // A rejection is swallowed so a test can look at the state a failed load leaves behind.
    await t.page.getAccountList().catch(() => undefined);
    t.fixture.detectChanges();
  };
  return { ...t, load };
}

describe('AlipayAccountListPage', () => {
  it('plain mode: rows without radios or footer; an empty page 1 shows the empty state', async () => {
    const { load, root, page } = setup();
    // Nothing has been requested yet, as setup renders without calling ionViewWillEnter.
    expect(root.querySelector('app-skeleton')).not.toBeNull();
    await load({ status: true, data: [A, B] });
    expect([...root.querySelectorAll('.real-name')].map((e) => e.textContent!.trim())).toEqual(['王小鲜', '林梅']);
    expect(root.querySelector('ion-radio')).toBeNull();
    expect(root.querySelector('ion-footer')).toBeNull();
    await load({ status: true, data: [] });
    expect(root.querySelector('app-empty')!.textContent!.trim()).toBe('暂无数据');
    expect(page.infiniteDisabled()).toBe(true);
  });

  it('an empty later page keeps the rows and shows no empty state', async () => {
    const { load, page, root, fixture, post } = setup();
    await load({ status: true, data: [A] });
    // Nothing is queued for this request, so page 2 is the empty fallback and ends the list.
    await page.getAccountList(true);
    fixture.detectChanges();
    expect(page.accountData()).toEqual([A]);
    expect(page.nodata()).toBe(false);
    expect(page.infiniteDisabled()).toBe(true);
    expect(root.querySelector('app-empty')).toBeNull();
    // The scroll reports the end once more before it is switched off: the ended list asks nothing.
    page.loadMore();
    await page.getAccountList(true);
    // The two requests are page 1 and the empty page 2; the calls after that added none.
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('selection mode marks the query account once loaded and hands it back', async () => {
    const { load, page, events, nav } = setup({ id: '2' });
    await load({ status: true, data: [A, B] });
    expect(page.isSelected()).toBe(true);
    // The query holds the text "2", but the marked id is the row's own number 2.
    expect(page.activeItem()).toBe(2);
    page.saveSelectAccount();
    expect(events).toEqual([{ type: 'chooseAlipayAccount', data: B }]);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('selection mode marks the query account also when the server sends its ids as texts', async () => {
    const { load, page, events } = setup({ id: '2' });
    await load({ status: true, data: [{ ...A, id: '1' }, { ...B, id: '2' }] });
    // The row's id is kept in the server's form, since selectItem compares strictly and the number
    // 2 would find no row with id "2".
    expect(page.activeItem()).toBe('2');
    page.saveSelectAccount();
    expect(events).toEqual([{ type: 'chooseAlipayAccount', data: { ...B, id: '2' } }]);
  });

  it('a reload that drops the chosen row leaves nothing chosen', async () => {
    const { load, page, events, tools } = setup({ id: '2' });
    await load({ status: true, data: [A, B] });
    expect(page.selectedAccount()).toEqual([B]);
    // Id 2 is still the active one after this load, but no row carries it, so the selection
    // becomes an empty array and saving asks for a choice.
    await load({ status: true, data: [A] });
    expect(page.selectedAccount()).toEqual([]);
    page.saveSelectAccount();
    expect(tools.toast).toHaveBeenCalledWith('请选择提现账号');
    expect(events).toEqual([]);
  });

  it('a tapped radio gives way to the query account on the next load', async () => {
    const { load, page } = setup({ id: '1' });
    await load({ status: true, data: [A, B] });
    page.selectItem(2);
    expect(page.selectedAccount()).toEqual([B]);
    // Even a refused reply runs the marking step again: rows A and B are kept, and the query's id
    // 1 replaces the tapped 2.
    await load({ status: false, msg: '系统繁忙' });
    expect(page.activeItem()).toBe(1);
    expect(page.selectedAccount()).toEqual([A]);
  });

  it.each<[string, Answer]>([
    ['a refused reply', { status: false }],
    ['a transport failure', new Error('offline')],
  ])('after %s the rows stay and the scroll is armed', async (_, reply) => {
    const { load, page } = setup();
    await load({ status: true, data: [A] });
    await load(reply);
    expect(page.accountData()).toEqual([A]);
    // A failure must not look like the end of the list, or scrolling could not ask again.
    expect(page.infiniteDisabled()).toBe(false);
  });

  it('unbinds only after "确定", then reloads page 1', async () => {
    const { load, page, post, tools } = setup();
    await load({ status: true, data: [A, B] });
    page.deleteItem(2);
    expect(tools.alert).toHaveBeenCalledWith('提示', '确定要解除该账号绑定?', expect.any(Function));
    expect(post.mock.calls.filter(([p]) => p === '/shop_account/delAccount')).toEqual([]);
    // Calls the third argument of the alert, which is what the confirm button would run.
    await tools.alert.mock.calls[0][2]();
    expect(post).toHaveBeenCalledWith('/shop_account/delAccount', { id: 2 });
    expect(post.mock.calls.at(-1)).toEqual(['/shop_account/getAccountList', { limit: 20, page: 1 }]);
    expect(tools.toast).not.toHaveBeenCalled();
  });

  it('the second confirmation of a double tap unbinds nothing, on the way or after the reload', async () => {
    const { load, page, post, tools } = setup();
    await load({ status: true, data: [A, B] });
    page.deleteItem(2);
    page.deleteItem(2);
    const [first, second] = tools.alert.mock.calls.map((call) => call[2] as () => Promise<void>);
    // Not awaited, so the unbind is still open when the second confirmation runs.
    const firstDone = first();
    await second();
    await firstDone;
    // By now the reload has brought the empty fallback, so account 2 is no longer among the rows
    // and the check in unbind stops this call; the earlier one met an unbind still on its way.
    await second();
    expect(post.mock.calls.filter(([p]) => p === '/shop_account/delAccount')).toEqual([['/shop_account/delAccount', { id: 2 }]]);
  });

  it('an unbind that fails in transport rejects nothing and leaves the rows', async () => {
    const { load, page, post, tools } = setup();
    await load({ status: true, data: [A] });
    // Set after the load so that the failure hits the unbind request and not the list.
    post.mockRejectedValueOnce(new Error('offline'));
    page.deleteItem(1);
    await expect(tools.alert.mock.calls[0][2]()).resolves.toBeUndefined();
    expect(page.accountData()).toEqual([A]);
    expect(page.busy()).toBe(false);
  });
});
