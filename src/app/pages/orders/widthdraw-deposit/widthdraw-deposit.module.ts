import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '提现' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class WithdrawDepositPageModule {}
