import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentsService } from '../../../core/components.service';
import type { AppEvent } from '../../../core/models/app-event';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { ShipModal } from './ship-modal';

type Reply = { status: unknown; data?: unknown; msg?: string };

const COMPANIES = [
  { name: '顺丰速运', express_code: 'SF' },
  { name: '中通快递', express_code: 'ZTO' },
];

function setup(inputs: { id?: unknown; type?: string }) {
  const order: string[] = [];
  const post = vi.fn(async (path: string, _params?: Record<string, unknown>): Promise<Reply> => {
    if (path === '/goods_order/getAppExpress') return { status: true, data: COMPANIES };
    return { status: true, msg: path === '/goods_order/orderPick' ? '核销成功' : '发货成功' };
  });
  const top = { dismiss: vi.fn(async () => void order.push('dismiss')) };
  // The dialog closes itself through the modal controller: the fake stands for the open modal.
  const modalCtrl = { getTop: vi.fn().mockResolvedValue(top) };
  const tools = { toast: vi.fn(async (message: string) => void order.push(`toast:${message}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: ToolService, useValue: tools },
      { provide: ModalController, useValue: modalCtrl },
    ],
  });
  const events: AppEvent[] = [];
  TestBed.inject(ComponentsService).$message.subscribe((event) => {
    events.push(event);
    order.push(`event:${event.type}`);
  });
  const fixture = TestBed.createComponent(ShipModal);
  const cmp = fixture.componentInstance;
  for (const [key, value] of Object.entries(inputs)) fixture.componentRef.setInput(key, value);
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const labels = () => [...root.querySelectorAll('.label')].map((l) => l.textContent);
  const buttons = () => [...root.querySelectorAll<HTMLElement>('.buttons ion-button')];
  const type = (selector: string, value: string | null) =>
    root.querySelector(selector)!.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  const lastParams = () => post.mock.calls[post.mock.calls.length - 1];
  return { fixture, cmp, root, post, top, modalCtrl, tools, events, order, settle, labels, buttons, type, lastParams };
}

describe('ShipModal', () => {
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

  it('offers one option per company, valued by the whole entry', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    const options = [...t.root.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent)).toEqual(['顺丰速运', '中通快递']);
    expect(t.cmp.companyList()).toEqual(COMPANIES);
    expect(t.cmp.stringifyItem(COMPANIES[0])).toBe('{"name":"顺丰速运","express_code":"SF"}');
  });

  it('tapping the company row opens the chooser', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    const select = t.root.querySelector('ion-select') as HTMLElement & { open?: () => Promise<unknown> };
    select.open = vi.fn().mockResolvedValue(undefined);
    t.root.querySelector<HTMLElement>('.field')!.click();
    expect(select.open).toHaveBeenCalled();
  });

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
      act: (t: ReturnType<typeof setup>) => t.type('.mention-code', '0382'),
      path: '/goods_order/orderPick',
      params: { id: 9, pickup_code: '0382' },
    },
    {
      name: 'an unknown type ships',
      type: 'x',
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
    t.cmp.companyChange(new CustomEvent('ionChange', { detail: { value: 'not json' } }));
    t.fixture.detectChanges();
    expect(t.cmp.company()).toBe('顺丰速运');
    expect(t.cmp.companyCode()).toBe('SF');
    expect((t.root.querySelector('.field ion-input') as HTMLElement & { value?: string }).value).toBe('顺丰速运');
  });

  it('a success closes the dialog, shows the msg and publishes "reloadData"', async () => {
    const t = setup({ id: 9, type: 'mention' });
    t.fixture.detectChanges();
    await t.cmp.submit();
    await t.settle();
    expect(t.modalCtrl.getTop).toHaveBeenCalled();
    expect(t.top.dismiss).toHaveBeenCalled();
    expect(t.tools.toast).toHaveBeenCalledWith('核销成功');
    expect(t.events).toEqual([{ type: 'reloadData' }]);
  });

  it.each<[string, Reply | Error]>([
    ['a refused reply', { status: false, msg: '提货码错误' }],
    ['a transport failure', new Error('offline')],
  ])('after %s the dialog stays open with its values', async (_, reply) => {
    const t = setup({ id: 9, type: 'mention' });
    t.fixture.detectChanges();
    await t.settle();
    t.type('.mention-code', '12');
    if (reply instanceof Error) t.post.mockRejectedValueOnce(reply);
    else t.post.mockResolvedValueOnce(reply);
    await t.cmp.submit();
    expect(t.top.dismiss).not.toHaveBeenCalled();
    expect(t.events).toEqual([]);
    expect(t.cmp.mentionCode()).toBe('12');
    expect(t.cmp.busy()).toBe(false);
  });

  it('" 取消 " closes the dialog and sends nothing', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.fixture.detectChanges();
    await t.settle();
    t.buttons()[0].click();
    await t.settle();
    expect(t.top.dismiss).toHaveBeenCalled();
    expect(t.post).toHaveBeenCalledTimes(1);
  });

  it('closing with no modal open does nothing', async () => {
    const t = setup({ type: 'ship' });
    t.modalCtrl.getTop.mockResolvedValueOnce(undefined);
    await expect(t.cmp.closeModal()).resolves.toBeUndefined();
  });

  it('a failed company list leaves the chooser empty', async () => {
    const t = setup({ id: 9, type: 'ship' });
    t.post.mockRejectedValueOnce(new Error('offline'));
    t.fixture.detectChanges();
    await t.settle();
    expect(t.cmp.companyList()).toEqual([]);
  });
});
