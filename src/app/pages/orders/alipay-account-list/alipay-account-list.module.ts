import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '支付宝绑定' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class AlipayAccountListPageModule {}
