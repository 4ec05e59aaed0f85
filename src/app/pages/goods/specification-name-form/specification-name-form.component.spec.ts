/*
 * Runs the same name row tests against two pages built on SpecificationNameFormPage, the item form
 * and the attribute form. Each test renders the real page over a FakeHttp, so it covers the path
 * from the ion-input through the page's `name` signal to the posted body, and back from the signal
 * to the field.
 */
import { Type } from '@angular/core';
import { FakeHttp } from '../../../../testing/fake-http';
import { createPage } from '../../../../testing/page-harness';
import { SpecificationListAddPage } from '../specification-list-add/specification-list-add.page';
import { SpecificationSelectAttrAddPage } from '../specification-select-attr-add/specification-select-attr-add.page';
import { SpecificationNameFormPage } from './specification-name-form-page';

const forms: { label: string; component: Type<SpecificationNameFormPage>; title: string; field: string; hint: string }[] = [
  { label: 'item form', component: SpecificationListAddPage, title: '新增规格项目', field: '规格项目名称', hint: '请输入规格项目名称' },
  { label: 'attribute form', component: SpecificationSelectAttrAddPage, title: '编辑规格属性', field: '规格属性名称', hint: '请输入规格属性名称' },
];

function render(component: Type<SpecificationNameFormPage>) {
  // The attribute form reads its `id` from the query when it is created, so the query has to be in
  // place first.
  const t = createPage(component, { query: { id: '7' }, http: new FakeHttp({ status: true, msg: '添加成功' }) });
  t.fixture.detectChanges();
  const input = t.root.querySelector('app-specification-name-form ion-input') as HTMLElement & { label?: string; placeholder?: string; value?: unknown };
  return { ...t, input };
}

describe.each(forms)('the name row of the $label', ({ component, title, field, hint }) => {
  it('shows the page’s own title, label and hint', () => {
    const { root, input } = render(component);
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe(title);
    expect(input.label).toBe(field);
    expect(input.placeholder).toBe(hint);
  });

  it('what is typed reaches the page as typed, and " 保存 " sends it', async () => {
    const { fixture, page, input, post } = render(component);
    // The spaces around the text are deliberate: a trim anywhere on the way to the server would
    // fail this test.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' 大号 ' } }));
    expect(page.name()).toBe(' 大号 ');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.save-button')!.click();
    // save() returns no promise to the click, so the test polls until the post has gone out.
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    // A partial match, because the attribute form sends its `id` beside the name.
    expect(post.mock.calls[0][1]).toMatchObject({ name: ' 大号 ' });
  });

  it('a name set by the page shows in the field', () => {
    const { fixture, page, input } = render(component);
    page.name.set('中号');
    fixture.detectChanges();
    expect(input.value).toBe('中号');
  });
});
