/*
 * Runs one set of tests against two name forms, which differ in the path they post to and in the
 * id that only the attribute form sends along. Each test gives the page a reply promise it
 * controls, triggers the save and checks the request, the toast and the way back. The typed name
 * must survive a save that failed.
 */
import { Type } from '@angular/core';
import { FakeHttp, Reply } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { SpecificationSelectAttrAddPage } from '../specification-select-attr-add/specification-select-attr-add.page';
import { SpecificationListAddPage } from './specification-list-add.page';

interface FormPage {
  name: { set(value: string): void; (): string };
  save(): void;
}

/**
 * Each save takes its own page class, so the shared type declares the parameter as never and the
 * call sites cast to it. extra holds what the body carries beside the name.
 */
const forms: { label: string; component: Type<FormPage>; save: (page: never) => Promise<void>; path: string; extra: object }[] = [
  {
    label: 'item form',
    component: SpecificationListAddPage,
    save: (p: SpecificationListAddPage) => p.saveSpec(),
    path: '/goods/createGoodsAttribute',
    extra: {},
  },
  {
    label: 'attribute form',
    component: SpecificationSelectAttrAddPage,
    save: (p: SpecificationSelectAttrAddPage) => p.saveAttr(),
    path: '/goods/createSpecificationAttribute',
    extra: { id: '7' },
  },
];

function setup(component: Type<FormPage>, reply: Promise<unknown> = Promise.resolve({ status: true, msg: '添加成功' })) {
  // Both forms open with id 7 in the query, so the exact body check also proves that the item form
  // does not send it.
  return createPage(component, { query: { id: '7' }, http: new FakeHttp(reply as Promise<Reply>) });
}

describe.each(forms)('the $label', ({ component, save, path, extra }) => {
  it('an empty name shows "请输入名称" and sends nothing', async () => {
    const { page, post, tools } = setup(component);
    await save(page as never);
    expect(tools.toast).toHaveBeenCalledWith('请输入名称');
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the name as typed, shows the reply message and goes back', async () => {
    const { page, post, tools, nav } = setup(component);
    page.name.set('  ');
    await save(page as never);
    // Two blanks count as a name and go out untrimmed; only an empty name is stopped before the
    // request.
    expect(post).toHaveBeenCalledWith(path, { ...extra, name: '  ' });
    expect(tools.toast).toHaveBeenCalledWith('添加成功');
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it.each([
    ['a refused save', () => Promise.resolve({ status: false, msg: '已存在' })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('%s keeps the form and the typed name', async (_label, reply) => {
    // The table holds functions, so the rejected promise comes into being only inside its own test
    // and does not surface as an unhandled rejection while the table is built.
    const { page, tools, nav } = setup(component, reply());
    page.name.set('大号');
    await save(page as never).catch(() => undefined);
    expect(nav.back).not.toHaveBeenCalled();
    expect(tools.toast).not.toHaveBeenCalled();
    expect(page.name()).toBe('大号');
  });

  it.each([
    ['no msg', {}],
    ['an empty msg', { msg: '' }],
    ['a msg that is no text', { msg: { text: 'x' } }],
  ])('a success with %s shows no empty or garbled toast and goes back', async (_label, fields) => {
    // Going back depends on the status alone; the toast additionally needs a msg that is non-empty
    // text.
    const { page, tools, nav } = setup(component, Promise.resolve({ status: true, ...fields }));
    page.name.set('大号');
    await save(page as never);
    expect(tools.toast).not.toHaveBeenCalled();
    expect(nav.back).toHaveBeenCalledOnce();
  });

  it('a save reply that comes after the user has gone back moves no further page', async () => {
    let answer!: (value: unknown) => void;
    const { page, nav, fixture } = setup(component, new Promise((resolve) => (answer = resolve)));
    page.name.set('大号');
    const saving = save(page as never);
    // Destroying the fixture stands for the user having left. The reply arrives only afterwards,
    // and a further back would then leave the page the user had returned to.
    fixture.destroy();
    answer({ status: true, msg: '添加成功' });
    await saving;
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('a second tap while the save is on its way does nothing', async () => {
    let answer!: (value: unknown) => void;
    const { page, post, nav } = setup(component, new Promise((resolve) => (answer = resolve)));
    page.name.set('大号');
    page.save();
    page.save();
    // Checked without any waiting: the first call must have posted synchronously, and the second
    // must have found the save already running.
    expect(post).toHaveBeenCalledOnce();
    answer({ status: true, msg: '添加成功' });
    // save returns no promise to await, so the end is polled for.
    await vi.waitFor(() => expect(nav.back).toHaveBeenCalledOnce());
  });
});
