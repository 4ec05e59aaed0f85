/*
 * Exercises the hand-over dialog through its rendered elements and its public methods, with HTTP,
 * the modal controller and the toast replaced by fakes. The setup helper builds the page and
 * writes closing, toasts and bus events into one shared `order` array, so a test can compare their
 * sequence. It does not run change detection: the first detectChanges in a test starts the company
 * request. A reply queued with a "Once" mock therefore reaches that request if queued before
 * detectChanges, and the submission if queued after it.
 */
import { ModalController } from '@ionic/angular/modal-controller';
import { FakeHttp, Reply, deferred } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { ShipModal } from './ship-modal';

/**
 * Two entries, so choosing the second one proves that the choice, and not merely the first
 * company, reaches the request.
 */
const COMPANIES = [
  { name: '顺丰速运', express_code: 'SF' },
  { name: '中通快递', express_code: 'ZTO' },
];

/**
 * Inputs are set before the first change detection, which is left to the test, so replies can
 * still be queued ahead of the company request.
 */
function setup(inputs: { id?: unknown; type?: string }) {
  const order: string[] = [];
  // '/goods_order/sendGoods' gets no answer of its own and relies on this general reply, whereas
  // the pick-up path has its own msg, which lets the toast text tell the two apart.
  const http = new FakeHttp({ status: true, msg: '发货成功' })
    .answer('/goods_order/getAppExpress', { status: true, data: COMPANIES })
    .answer('/goods_order/orderPick', { status: true, msg: '核销成功' });
  // `void` discards the new length that push returns, so the fake resolves with undefined.
  const top = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  // The dialog closes itself through the modal controller: the fake stands for the open modal.
  const modalCtrl = {
    getTop: vi.fn(async (): Promise<typeof top | undefined> => {
      // Recorded when the controller is asked, not when the modal goes away: 'close' marks the
      // start of closing and 'dismiss' its end.
      order.push('close');
      return top;
    }),
  };
  const t = createPage(ShipModal, { http, providers: [{ provide: ModalController, useValue: modalCtrl }] });
  // Toasts and events go into the same array as the closing steps, since separate mocks would show
  // that each happened but not which came first.
  t.tools.toast.mockImplementation(async (message: string) => void order.push(`toast:${message}`));
  t.bus.$message.subscribe((event) => order.push(`event:${event.type}`));
  for (const [key, value] of Object.entries(inputs)) t.fixture.componentRef.setInput(key, value);
  const labels = () => [...t.root.querySelectorAll('.label')].map((l) => l.textContent);
  const buttons = () => [...t.root.querySelectorAll<HTMLElement>('.buttons ion-button')];
  // Mimics Ionic's input event, whose text travels in `detail.value`; null plays a cleared field.
  const type = (selector: string, value: string | null) =>
    t.root.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  /** Chooses in the company chooser as its alert does: the select reports the option's value. */
  const choose = (option: Element) => {
    // Read as a property of the element, because the option's value is bound to the element and is
    // not part of its text.
    const value = (option as HTMLElement & { value?: unknown }).value;
    t.root.querySelector('ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  };
  // The latest post as [path, params]. The company request comes first, so after a submission this
  // is the submission.
  const lastParams = () => t.post.mock.calls[t.post.mock.calls.length - 1];
  return { ...t, cmp: t.page, top, modalCtrl, order, labels, buttons, type, choose, lastParams };
}

describe('ShipModal', () => {
  // Labels depend on the type, and an absent or unknown type shows none. The company request goes
  // out for each of the four, pick-up included.
  it.each([
    { type: 'ship', labels: ['快递公司:', '快递单号:'] },
    { type: 'mention', labels: ['提货码:'] },
    { type: undefined, labels: [] },
    { type: 'other', labels: [] },
  ])('type $type shows $labels and the two buttons', async ({ type, labels }) => {
    const t = setup({ id: 9, type });
    t.fixture.detectChanges();
    await t.settle();
    expect(t.labels()).toEqual(labels);
    expect(t.buttons().map((b) => b.textContent!.trim())).toEqual(['取消', '确定']);
    expect(t.post).toHaveBeenCalledWith('/goods_order/getAppExpress', {});
  });

  // Follows one choice all the way: the option carries the whole company as JSON, the field shows
  // its name 中通快递, and the request carries only its code ZTO. No tracking number was typed, so
  // `express_no` is absent.
  it('offers one option per company; choosing one shows its name and ships with its code', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    const options = [...t.root.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual(['顺丰速运', '中通快递']);
    expect(options.map((o) => (o as HTMLElement & { value?: unknown }).value)).toEqual(COMPANIES.map((c) => JSON.stringify(c)));
    t.choose(options[1]);
    t.fixture.detectChanges();
    expect((t.root.querySelector('.field ion-input') as HTMLElement & { value?: string }).value).toBe('中通快递');
    t.buttons()[1].click();
    await t.settle();
    expect(t.lastParams()).toEqual(['/goods_order/sendGoods', { id: 9, express_company: 'ZTO' }]);
  });

  it('tapping the company row opens the chooser', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    const select = t.root.querySelector('ion-select') as HTMLElement & { open?: () => Promise<unknown> };
    // Replaced on the element itself, so the assertion holds only if the tap on the row gets
    // through to the select's own `open`.
    select.open = vi.fn().mockResolvedValue(undefined);
    t.root.querySelector<HTMLElement>('.field')!.click();
    expect(select.open).toHaveBeenCalled();
  });

  // Each row acts on the dialog, taps the confirm button and compares the last request. Together
  // they fix the difference between a field left alone, which is absent from the parameters, and a
  // field cleared, which is sent as ''.
  it.each([
    {
      name: 'ship with nothing chosen or typed sends only the id',
      type: 'ship',
      act: () => undefined,
      path: '/goods_order/sendGoods',
      params: { id: 9 },
    },
    {
      name: 'a chosen company travels as its code and a cleared number travels empty',
      type: 'ship',
      // Typing first and then clearing leaves '' in the signal instead of undefined, which is why
      // `express_no` is expected as an empty string.
      act: (t: ReturnType<typeof setup>) => {
        t.cmp.companyChange(new CustomEvent('ionChange', { detail: { value: JSON.stringify(COMPANIES[1]) } }));
        t.type('.express-no', 'YT123');
        t.type('.express-no', null);
      },
      path: '/goods_order/sendGoods',
      params: { id: 9, express_no: '', express_company: 'ZTO' },
    },
    {
      name: 'the pick-up code travels as typed, leading zeros included',
      type: 'mention',
      // '0382' would lose its zero if the code were turned into a number on the way.
      act: (t: ReturnType<typeof setup>) => t.type('.mention-code', '0382'),
      path: '/goods_order/orderPick',
      params: { id: 9, pickup_code: '0382' },
    },
    {
      name: 'an unknown type ships',
      type: 'x',
      // Only 'mention' selects the pick-up path; 'x' falls through to shipping.
      act: () => undefined,
      path: '/goods_order/sendGoods',
      params: { id: 9 },
    },
  ])('$name', async ({ type, act, path, params }) => {
    const t = setup({ id: 9, type });
    t.fixture.detectChanges();
    await t.settle();
    act(t);
    t.buttons()[1].click();
    await t.settle();
    expect(t.lastParams()).toEqual([path, params]);
  });

  it('shows the chosen company by name', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    t.cmp.companyChange(new CustomEvent('ionChange', { detail: { value: JSON.stringify(COMPANIES[0]) } }));
    // Text that cannot be parsed is ignored, so the company chosen just before must survive with
    // both its name and its code.
    t.cmp.companyChange(new CustomEvent('ionChange', { detail: { value: 'not json' } }));
    t.fixture.detectChanges();
    expect(t.cmp.company()).toBe('顺丰速运');
    expect(t.cmp.companyCode()).toBe('SF');
    expect((t.root.querySelector('.field ion-input') as HTMLElement & { value?: string }).value).toBe('顺丰速运');
  });

  it('a success starts closing the dialog, shows the msg and publishes "reloadData", in this order, waiting for none', async () => {
    const t = setup({ id: 9, type: 'mention' });
    // The modal controller has not answered yet: the toast and the event must not wait for it.
    const top = deferred<typeof t.top | undefined>();
    // Replaces one getTop call with a promise the test holds back, yet still records 'close', so
    // the log shows that closing began while its end is pending.
    t.modalCtrl.getTop.mockImplementationOnce(() => {
      t.order.push('close');
      return top.promise;
    });
    t.fixture.detectChanges();
    t.buttons()[1].click();
    await t.settle();
    // 'dismiss' is missing because getTop is still pending; a submission that awaited the closing
    // would stop after 'close'.
    expect(t.order).toEqual(['close', 'toast:核销成功', 'event:reloadData']);
    expect(t.events).toEqual([{ type: 'reloadData' }]);
    // Releasing the controller completes the closing that was started earlier, and it must dismiss
    // exactly once.
    top.resolve(t.top);
    await t.settle();
    expect(t.top.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Reply]>([
    ['an empty msg', { status: true, msg: '' }],
    ['a blank msg', { status: true, msg: '  ' }],
    ['no msg', { status: true }],
  ])('a success with %s closes the dialog and reloads without a toast', async (_, reply) => {
    const t = setup({ id: 9, type: 'mention' });
    t.fixture.detectChanges();
    await t.settle();
    // Queued after the company request has been made, otherwise that request would consume the
    // reply meant for the submission.
    t.post.mockResolvedValueOnce(reply);
    await t.cmp.submit();
    await t.settle();
    // 'dismiss' comes last even though the controller answers at once, because closeModal awaits
    // getTop while submit carries on to the event.
    expect(t.order).toEqual(['close', 'event:reloadData', 'dismiss']);
    expect(t.tools.toast).not.toHaveBeenCalled();
  });

  it.each<[string, Reply | Error]>([
    ['a refused reply', { status: false, msg: '提货码错误' }],
    ['a transport failure', new Error('offline')],
  ])('after %s the dialog stays open with its values', async (_, reply) => {
    const t = setup({ id: 9, type: 'mention' });
    t.fixture.detectChanges();
    await t.settle();
    t.type('.mention-code', '12');
    // Both failures take different routes in submit, an early return for the refusal and the catch
    // for the rejection, but must leave the dialog in the same state.
    if (reply instanceof Error) t.post.mockRejectedValueOnce(reply);
    else t.post.mockResolvedValueOnce(reply);
    // Resolves even for the transport failure, since submit catches it; a rejection would fail the
    // test on this line.
    await t.cmp.submit();
    expect(t.top.dismiss).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
    expect(t.cmp.mentionCode()).toBe('12');
    expect(t.cmp.busy()).toBe(false);
  });

  it('a shipment that timed out closes the dialog and reloads the order, as it may have been made', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    // The timeout is told apart from a plain Error by its class, and unlike 'offline' it must
    // close the dialog and publish the reload.
    t.post.mockRejectedValueOnce(new RequestTimeoutError('/goods_order/sendGoods', true));
    await t.cmp.submit();
    expect(t.top.dismiss).toHaveBeenCalled();
    expect(t.events).toEqual([{ type: 'reloadData' }]);
    expect(t.cmp.busy()).toBe(false);
  });

  it('" 取消 " closes the dialog and sends nothing', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    t.buttons()[0].click();
    await t.settle();
    expect(t.top.dismiss).toHaveBeenCalled();
    // The single request is the company list loaded at the start.
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it('closing with no modal open does nothing', async () => {
    // Change detection is not run, so no company request is made and closeModal is tested alone.
    const t = setup({ type: 'ship' });
    t.modalCtrl.getTop.mockResolvedValueOnce(undefined);
    await expect(t.cmp.closeModal()).resolves.toBeUndefined();
  });

  it('a failed company list leaves the chooser empty', async () => {
    const t = setup({ id: 9, type: 'ship' });
    // Queued before detectChanges on purpose: the first request, the company list, is the one that
    // has to fail.
    t.post.mockRejectedValueOnce(new Error('offline'));
    t.fixture.detectChanges();
    await t.settle();
    expect(t.cmp.companyList()).toEqual([]);
  });
});
