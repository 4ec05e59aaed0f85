/*
 * Drives the category form in both its add and edit roles, through a rendered page, a fake HTTP
 * layer and fake timers. `setup` opens the page with given query parameters and hands back helpers
 * that type, tap save and read what is shown. The detail request has its own scripted answer, so
 * its calls can be told apart from saves and held open to examine the time before it arrives. Most
 * cases let the 500 ms opening delay pass, act on the form, then check the requests, toasts and
 * navigation that followed.
 */
import { Answer, FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { RequestTimeoutError } from '../../../core/http/request-timeout';
import { DETAIL_FAILED_TEXT, SortListAddPage, sortFormError } from './sort-list-add.page';

const DETAIL = '/goods_class/detailClass';

/**
 * Opens the page and renders it once, with the detail and save replies replaceable per test. By
 * default the detail is a complete record with `parent_id` 1 and the save succeeds.
 */
function setup(query: Record<string, string>, replies: Partial<Record<'detail' | 'save', Answer>> = {}) {
  let releaseDetail: () => void = () => undefined;
  // The resolver is lifted out of the promise so that a test can end the wait itself. Once
  // released the gate stays open for good.
  const detailGate = new Promise<void>((resolve) => (releaseDetail = resolve));
  let holdDetail = false;
  const detail = replies.detail ?? { status: true, data: { name: '苹果', rank: 5, parent_id: 1 } };
  const http = new FakeHttp(replies.save ?? { status: true, msg: '修改成功' }).answer(DETAIL, async () => {
    // The flag is read when the request arrives, so `hold()` has to be called before the clock
    // reaches the 500 ms load.
    if (holdDetail) await detailGate;
    // An `Error` given as the answer is thrown, which makes the page's `post` reject instead of
    // resolving with a refused reply.
    if (detail instanceof Error) throw detail;
    return detail;
  });
  const t = createPage(SortListAddPage, { query, http });
  const { fixture, root, post } = t;
  fixture.detectChanges();
  // Writes the signals directly, so no input event and no length limit of the field is involved.
  const type = (name: string, rank: string) => {
    fixture.componentInstance.name.set(name);
    fixture.componentInstance.sortValue.set(rank);
  };
  const save = () => (root.querySelector('.save-button') as HTMLElement).click();
  // Any request that isn't the detail load counts as a save, so one sent to a wrong path would
  // show up here too.
  const saves = () => post.mock.calls.filter(([path]) => path !== DETAIL);
  const title = () => root.querySelector('ion-title')!.textContent!.trim();
  const notice = () => root.querySelector('.detail-failed')?.textContent?.trim() ?? null;
  const saveDisabled = () => (root.querySelector('.save-button') as HTMLIonButtonElement).disabled;
  return {
    ...t,
    notice,
    saveDisabled,
    // The page's delays run on the test's fake clock.
    settle: t.tick,
    type,
    save,
    saves,
    title,
    hold: () => (holdDetail = true),
    release: () => releaseDetail(),
  };
}

describe('sortFormError', () => {
  // The name is checked first, so an empty form reports only the name. "00" is refused like "0"
  // because both become 0 as numbers.
  it.each([
    { name: '', rank: '', error: '请输入分类名称' },
    { name: '', rank: '3', error: '请输入分类名称' },
    { name: '苹果', rank: '', error: '请输入排序值' },
    { name: '苹果', rank: '0', error: '请输入排序值' },
    { name: '苹果', rank: '00', error: '请输入排序值' },
    { name: '苹果', rank: '1', error: undefined },
    { name: '苹果', rank: '25', error: undefined },
  ])('name "$name", rank "$rank" → $error', ({ name, rank, error }) => {
    expect(sortFormError(name, rank)).toBe(error);
  });
});

describe('SortListAddPage', () => {
  // The page starts its load timer while it is being constructed, so the fake clock must be in
  // place before `setup` runs.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('adds under the top category it was opened for, with no id, then says "操作成功" and goes back', async () => {
    const { settle, type, save, saves, tools, nav, title, post } = setup({ parent_id: '4' });
    await settle(500);
    // The timer has fired by now, but `getDetail` returns early when the query has no `id`.
    expect(post).not.toHaveBeenCalled();
    expect(title()).toBe('添加分类');
    type('坚果', '3');
    save();
    await settle();
    expect(saves()).toEqual([['/goods_class/createClass', { name: '坚果', parent_id: '4', rank: '3' }]]);
    expect(tools.toast).toHaveBeenCalledWith('操作成功');
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    { label: 'an empty form', name: '', rank: '', toast: '请输入分类名称' },
    { label: 'a zero sort value', name: '坚果', rank: '0', toast: '请输入排序值' },
  ])('refuses $label and sends nothing', async ({ name, rank, toast }) => {
    const { settle, type, save, saves, tools } = setup({ parent_id: '4' });
    await settle(500);
    type(name, rank);
    save();
    await settle();
    // Comparing the whole call list also proves that one tap gives exactly one toast.
    expect(tools.toast.mock.calls).toEqual([[toast]]);
    expect(saves()).toEqual([]);
  });

  it('edits: loads the detail 500 ms after opening and saves with the id and the stored parent', async () => {
    const { settle, post, root, title, type, save, saves } = setup({ id: '9' });
    // One millisecond short of the delay nothing may have been sent; the next millisecond triggers
    // the load.
    await settle(499);
    expect(post).not.toHaveBeenCalled();
    await settle(1);
    await settle();
    expect(post).toHaveBeenCalledWith('/goods_class/detailClass', { id: '9' });
    expect(title()).toBe('编辑分类');
    // Ionic inputs hold their value as an element property, so it is read from there. The numeric
    // rank 5 has become the text "5".
    const values = [...root.querySelectorAll('ion-input')].map((el) => (el as unknown as { value: unknown }).value);
    expect(values).toEqual(['苹果', '5']);
    type('红富士', '6');
    save();
    await settle();
    // The query carried no `parent_id`, so the "1" can only come from the loaded detail, turned
    // into text.
    expect(saves()).toEqual([['/goods_class/updateClass', { name: '红富士', parent_id: '1', rank: '6', id: '9' }]]);
  });

  // Until the detail arrives, `addSort` returns silently: no request and no toast. The first tap
  // falls before the load starts, the second while its reply is held.
  it('sends nothing while the edited category is on its way, neither before the load nor during it', async () => {
    const { settle, type, save, saves, hold, release, tools } = setup({ id: '9' });
    hold();
    type('红富士', '6');
    save();
    await settle(500);
    save();
    await settle();
    expect(saves()).toEqual([]);
    expect(tools.toast).not.toHaveBeenCalled();
    release();
    await settle();
    save();
    await settle();
    // The arriving detail overwrites what was typed early, so the save carries 苹果 and 5, not 红富士
    // and 6.
    expect(saves()).toEqual([['/goods_class/updateClass', { name: '苹果', parent_id: '1', rank: '5', id: '9' }]]);
  });

  // A refused reply, a record lacking `parent_id` and a rejected request all end in the state
  // `failed`, which `addSort` answers with a toast.
  it.each<[string, Answer]>([
    ['a refused detail', { status: false, msg: '分类不存在' }],
    ['a detail without its parent', { status: true, data: { name: '苹果', rank: 5 } }],
    ['a lost detail', new Error('offline')],
  ])('after %s the save asks to reopen the category and sends nothing', async (_, detail) => {
    const { settle, type, save, saves, tools, title } = setup({ id: '9' }, { detail });
    await settle(500);
    await settle();
    expect(title()).toBe('编辑分类');
    // Valid values are typed so that the form check can't be what stops the save.
    type('红富士', '6');
    save();
    await settle();
    expect(tools.toast).toHaveBeenCalledWith(DETAIL_FAILED_TEXT);
    expect(saves()).toEqual([]);
  });

  it.each<[string, Answer]>([
    ['refused', { status: false, msg: '分类名称已存在' }],
    ['lost', new Error('offline')],
  ])('a %s save keeps the page and the typed values, and may be tried again', async (_, failure) => {
    const { settle, type, save, saves, nav, page } = setup({ parent_id: '4' }, { save: failure });
    await settle(500);
    type('坚果', '3');
    save();
    await settle();
    expect(nav.back).not.toHaveBeenCalled();
    expect([page.name(), page.sortValue()]).toEqual(['坚果', '3']);
    save();
    await settle();
    // Two requests show that the busy guard lets go after a failed attempt, whether it was refused
    // or rejected.
    expect(saves()).toHaveLength(2);
  });

  it('a second tap while the save is on its way sends nothing more', async () => {
    const { settle, type, save, saves } = setup({ parent_id: '4' });
    await settle(500);
    type('坚果', '3');
    save();
    // Both taps happen in the same turn, before any reply can arrive, so the busy check in
    // `addSort` has to stop the second.
    save();
    await settle();
    expect(saves()).toHaveLength(1);
  });

  // With neither parameter the state is `failed` from construction, so even a valid form can't
  // send a category without a parent.
  it('opened with neither id nor parent_id it sends no stray top-level category', async () => {
    const { settle, type, save, saves, tools } = setup({});
    await settle(500);
    type('坚果', '3');
    save();
    await settle();
    expect(saves()).toEqual([]);
    expect(tools.toast).toHaveBeenCalledWith('分类信息加载失败,请返回后重新打开该分类');
  });

  it('a save reply that comes after the user has gone back moves no further page', async () => {
    const { fixture, page, settle, type, post, nav, tools } = setup({ parent_id: '4' });
    await settle(500);
    type('坚果', '3');
    let answer!: (reply: unknown) => void;
    // An add sends no detail request, so this one-off implementation is used up by the save, and
    // `answer` is assigned only once that request is made.
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as (reply: unknown) => void)));
    // Called directly rather than by a tap, because the test needs the promise to wait for the end
    // of the save.
    const saving = page.addSort();
    await settle();
    // The page must be gone before the reply arrives: the success toast still appears, but the
    // destroyed check skips `back()`, which would otherwise leave one page too many.
    fixture.destroy();
    answer({ status: true });
    await saving;
    expect(tools.toast).toHaveBeenCalledWith('操作成功');
    expect(nav.back).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>, Answer | undefined, string | null]>([
    ['neither id nor parent_id', {}, undefined, DETAIL_FAILED_TEXT],
    ['a parent_id', { parent_id: '4' }, undefined, null],
    ['an id whose detail arrives', { id: '9' }, undefined, null],
  ])('opened with %s it says at once whether it knows what it edits', async (_, query, detail, shown) => {
    const { notice, settle } = setup(query, detail ? { detail } : {});
    // The missing-parameter case is known at construction, so its notice shows before any time has
    // passed. A pending edit shows none.
    expect(notice()).toBe(shown);
    await settle(500);
    await settle();
    expect(notice()).toBe(shown);
  });

  it.each<[string, Answer, string | null]>([
    ['arrived', { status: true, data: { name: '苹果', rank: 5, parent_id: 1 } }, null],
    ['was refused', { status: false, msg: '分类不存在' }, DETAIL_FAILED_TEXT],
    ['was lost', new Error('offline'), DETAIL_FAILED_TEXT],
  ])(
    'an edit keeps 保存 disabled from opening until the detail %s',
    async (_, detail, shown) => {
      const { saveDisabled, notice, settle, hold, release } = setup({ id: '9' }, { detail });
      hold();
      expect(saveDisabled()).toBe(true);
      await settle(500);
      expect(saveDisabled()).toBe(true);
      expect(notice()).toBeNull();
      release();
      await settle();
      // The button comes back even after a failed load; a tap then explains the problem by toast
      // instead of saving.
      expect(saveDisabled()).toBe(false);
      expect(notice()).toBe(shown);
    },
  );

  it('a save that timed out leaves the form for the list instead of offering it again', async () => {
    // Unlike the lost save above, a timeout may hide a save that was made, so the page goes back
    // rather than inviting a duplicate.
    const { settle, type, save, saves, nav } = setup({ parent_id: '4' }, { save: new RequestTimeoutError('/goods_class/createClass', true) });
    await settle(500);
    type('坚果', '3');
    save();
    await settle();
    expect(saves()).toHaveLength(1);
    expect(nav.back).toHaveBeenCalledTimes(1);
  });

  it('the name input stops at 6 characters', () => {
    const { root } = setup({ parent_id: '4' });
    // The limit sits on the input alone; `sortFormError` doesn't check length.
    expect((root.querySelector('.name-input') as unknown as { maxlength: unknown }).maxlength).toBe(6);
  });
});
