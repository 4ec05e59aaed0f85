import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DevicePlatform } from '../../../core/device/platform';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { SpecificationListAddPage } from '../specification-list-add/specification-list-add.page';
import { SpecificationSelectAttrAddPage } from '../specification-select-attr-add/specification-select-attr-add.page';
import { SpecificationNameFormPage } from './specification-name-form-page';

const forms: { label: string; component: Type<SpecificationNameFormPage>; title: string; field: string; hint: string }[] = [
  { label: 'item form', component: SpecificationListAddPage, title: '新增规格项目', field: '规格项目名称', hint: '请输入规格项目名称' },
  { label: 'attribute form', component: SpecificationSelectAttrAddPage, title: '编辑规格属性', field: '规格属性名称', hint: '请输入规格属性名称' },
];

function render(component: Type<SpecificationNameFormPage>) {
  const post = vi.fn().mockResolvedValue({ status: true, msg: '添加成功' });
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post } },
      { provide: ToolService, useValue: { toast: vi.fn().mockResolvedValue(undefined) } },
      { provide: NavController, useValue: { back: vi.fn().mockResolvedValue(undefined) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap({ id: '7' }) } } },
      { provide: DevicePlatform, useValue: { isAndroid: () => false } },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const input = root.querySelector('app-specification-name-form ion-input') as HTMLElement & { label?: string; placeholder?: string; value?: unknown };
  return { fixture, page: fixture.componentInstance, root, input, post };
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
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: ' 大号 ' } }));
    expect(page.name()).toBe(' 大号 ');
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.save-button')!.click();
    await vi.waitFor(() => expect(post).toHaveBeenCalledOnce());
    expect(post.mock.calls[0][1]).toMatchObject({ name: ' 大号 ' });
  });

  it('a name set by the page shows in the field', () => {
    const { fixture, page, input } = render(component);
    page.name.set('中号');
    fixture.detectChanges();
    expect(input.value).toBe('中号');
  });
});
