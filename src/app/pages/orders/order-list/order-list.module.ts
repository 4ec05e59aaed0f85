import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '订单管理' } },
  { path: 'order-list-detail', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '订单详情' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class OrderListPageModule {}
