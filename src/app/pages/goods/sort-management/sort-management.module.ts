import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '分类管理' } },
  { path: 'sort-sub-list', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '子分类' } },
  { path: 'sort-list-add', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '分类' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class SortManagementPageModule {}
