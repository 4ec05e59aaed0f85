/*
 * Lazy routing for the order stream: the empty path shows the page, and a child path loads the
 * withdrawal module only when visited.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderStreamPage } from './order-stream.page';

const routes: Routes = [
  { path: '', component: OrderStreamPage },
  {
    path: 'withdraw-deposit',
    loadChildren: () => import('../widthdraw-deposit/widthdraw-deposit.module').then((m) => m.WithdrawDepositPageModule),
  },
];

@NgModule({
  imports: [OrderStreamPage, RouterModule.forChild(routes)],
})
export class OrderStreamPageModule {}
