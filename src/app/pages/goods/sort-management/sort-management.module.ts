/*
 * Routes the category section: the empty path shows the top-level list, while the sub-category
 * list and the add or edit form are standalone pages loaded lazily by dynamic import.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SortManagementPage } from './sort-management.page';

const routes: Routes = [
  { path: '', component: SortManagementPage },
  { path: 'sort-sub-list', loadComponent: () => import('../sort-sub-list/sort-sub-list.page').then((m) => m.SortSubListPage) },
  { path: 'sort-list-add', loadComponent: () => import('../sort-list-add/sort-list-add.page').then((m) => m.SortListAddPage) },
];

@NgModule({
  imports: [SortManagementPage, RouterModule.forChild(routes)],
})
export class SortManagementPageModule {}
