/*
 * Drives the account form through its submit methods, with each request held open until the test
 * answers it. That pause is what lets the tests place a second tap, or leaving the page, between
 * sending and reply. Results are read from three places: the requests posted, the events sent over
 * the bus and the calls to nav.back.
 */
import { FakeHttp, Reply, deferred } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { AlipayAccountAddPage } from './alipay-account-add.page';

const NEW = { id: 5, account: 'n@x.cn', real_name: '陈新' };

function setup(query: Record<string, string>, reply: Reply = { status: true, msg: '绑定成功', data: NEW }) {
  // Every request waits until the test answers the newest one.
  let answer!: (r: Reply) => void;
  // Each request replaces the stored resolver, so answer settles the newest one and an older
  // request could no longer be answered.
  const http = new FakeHttp(() => {
    const pending = deferred();
    answer = pending.resolve;
    return pending.promise;
  });
  const t = createPage(AlipayAccountAddPage, { query, http });
  t.fixture.detectChanges();
  const page = t.page;
  const submit = async () => {
    const done = page.submit();
    // The optional call covers a submit that sent nothing and so never set a resolver.
    answer?.(reply);
    await done;
  };
  // Wrapped in a function so the variable is read at call time; returning answer itself would hand
  // out the undefined it holds before the first request.
  return { ...t, submit, answer: (r: Reply) => answer(r) };
}

describe('AlipayAccountAddPage', () => {
  // With both fields empty only the account message appears, since the first failing check
  // returns.
  it.each([
    ['', '', '请填写支付宝账号'],
    ['', '陈新', '请填写支付宝账号'],
    ['n@x.cn', '', '请填写支付宝账号对应的姓名'],
  ])('account %j and name %j: %s, nothing sent', async (account, name, message) => {
    const { page, post, tools } = setup({});
    page.account.set(account);
    page.real_name.set(name);
    await page.submit();
    expect(tools.toast).toHaveBeenCalledWith(message);
    expect(tools.toast).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  // The page tests the type for being non-empty, not for being truthy as a number, so "0" hands
  // the account back; an empty type and a missing one count the same.
  it.each([
    ['type "0"', { type: '0' }, true],
    ['type "1"', { type: '1' }, true],
    ['an empty type', { type: '' }, false],
    ['no type', {}, false],
  ])('with %s the new account is handed back: %s', async (_, query, handed) => {
    const { page, submit, events, nav, tools, post } = setup(query);
    // The spaces are deliberate: the input is expected to be sent as typed, untrimmed.
    page.account.set(' n@x.cn ');
    page.real_name.set('陈新');
    await submit();
    expect(post).toHaveBeenCalledWith('/shop_account/addAccount', { account: ' n@x.cn ', real_name: '陈新' });
    expect(tools.toast).toHaveBeenCalledWith('绑定成功');
    expect(events).toEqual(handed ? [{ type: 'chooseAlipayAccount', data: NEW }] : []);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('binds once however often it is tapped while the request is on its way', async () => {
    const { page, post, answer, nav } = setup({ type: '0' });
    page.account.set('n@x.cn');
    page.real_name.set('陈新');
    const first = page.submit();
    // Can be awaited although nothing has been answered yet, because the busy check makes this
    // second call return at once.
    await page.submit();
    // Gives pending steps a turn so the request has reached the fake; before that there is no
    // resolver to call.
    await new Promise((resolve) => setTimeout(resolve));
    answer({ status: true, msg: '绑定成功', data: NEW });
    await first;
    expect(post).toHaveBeenCalledTimes(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('a bind that answers after the user went back by hand goes back no further', async () => {
    const { page, post, answer, nav, events } = setup({ type: '0' });
    page.account.set('n@x.cn');
    page.real_name.set('陈新');
    const done = page.submit();
    await new Promise((resolve) => setTimeout(resolve));
    // Leaves the page while the request is still open. The account is still handed over
    // afterwards, but nav.back must not run.
    (page as unknown as { ionViewWillLeave(): void }).ionViewWillLeave();
    answer({ status: true, msg: '绑定成功', data: NEW });
    await done;
    expect(post).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ type: 'chooseAlipayAccount', data: NEW }]);
    expect(nav.back).not.toHaveBeenCalled();
  });

  // The number is how many times the page should go back: a timeout leaves open whether the
  // account was bound, so it returns to the list, while another failure keeps the form.
  it.each<[string, Error, number]>([
    ['timed out', new RequestTimeoutError('/shop_account/addAccount', true), 1],
    ['was lost', new Error('offline'), 0],
  ])('a bind that %s goes back to the list only if it timed out', async (_, failure, backs) => {
    const { page, post, nav } = setup({ type: '0' });
    page.account.set('n@x.cn');
    page.real_name.set('陈新');
    post.mockRejectedValueOnce(failure);
    // Goes through onSubmit because the timeout is handled in its catch; submit alone would
    // reject.
    page.onSubmit();
    await vi.waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(page.busy()).toBe(false));
    // busy can fall before the rejection gets to the catch in onSubmit, so one more turn passes
    // before the calls are counted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.back).toHaveBeenCalledTimes(backs);
  });

  // A false status ends the run before the event and the way back, and busy is released so the
  // user can try again.
  it('a refused bind stays with the inputs as typed', async () => {
    const { page, submit, nav, events } = setup({ type: '0' }, { status: false, msg: '账号已绑定' });
    page.account.set('n@x.cn');
    page.real_name.set('陈新');
    await submit();
    expect([page.account(), page.real_name()]).toEqual(['n@x.cn', '陈新']);
    expect(nav.back).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(page.busy()).toBe(false);
  });
});
