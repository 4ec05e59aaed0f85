import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('./goods-management.page').then((m) => m.GoodsManagementPage) },

  { path: 'goods-list-edit', loadComponent: () => import('../goods-list-edit/goods-list-edit.page').then((m) => m.GoodsListEditPage) },
  { path: 'goods-list-describe', loadComponent: () => import('../goods-list-describe/goods-list-describe.page').then((m) => m.GoodsListDescribePage) },

  { path: 'specification-select', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '选择规格' } },
  { path: 'specification-list', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '规格列表' } },
  { path: 'specification-list-add', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '添加规格' } },
  { path: 'specification-select-attr', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '选择属性' } },
  { path: 'specification-select-attr-add', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '添加属性' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class GoodsManagementPageModule {}
