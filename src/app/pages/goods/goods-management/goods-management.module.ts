/*
 * Maps the paths below the goods management area to standalone pages. Each route names a
 * `loadComponent` function, so a page's code is fetched when its route is first activated and not
 * together with this module. The list page answers the empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/**
 * `GoodsListEditPage` navigates with the literal `/goods-management/goods-list-edit` and
 * `/goods-management/goods-list-describe`, so renaming a path here means changing those strings
 * too.
 */
const routes: Routes = [
  { path: '', loadComponent: () => import('./goods-management.page').then((m) => m.GoodsManagementPage) },

  { path: 'goods-list-edit', loadComponent: () => import('../goods-list-edit/goods-list-edit.page').then((m) => m.GoodsListEditPage) },
  { path: 'goods-list-describe', loadComponent: () => import('../goods-list-describe/goods-list-describe.page').then((m) => m.GoodsListDescribePage) },

  { path: 'specification-select', loadComponent: () => import('../specification-select/specification-select.page').then((m) => m.SpecificationSelectPage) },
  { path: 'specification-list', loadComponent: () => import('../specification-list/specification-list.page').then((m) => m.SpecificationListPage) },
  { path: 'specification-list-add', loadComponent: () => import('../specification-list-add/specification-list-add.page').then((m) => m.SpecificationListAddPage) },
  { path: 'specification-select-attr', loadComponent: () => import('../specification-select-attr/specification-select-attr.page').then((m) => m.SpecificationSelectAttrPage) },
  { path: 'specification-select-attr-add', loadComponent: () => import('../specification-select-attr-add/specification-select-attr-add.page').then((m) => m.SpecificationSelectAttrAddPage) },
];

/**
 * `forChild` adds the routes to the application's existing router without providing a second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class GoodsManagementPageModule {}
