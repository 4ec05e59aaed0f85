/*
 * Maps the empty child path to the withdrawal page, which is standalone and therefore imported,
 * not declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { WithdrawDepositPage } from './widthdraw-deposit.page';

const routes: Routes = [{ path: '', component: WithdrawDepositPage }];

@NgModule({
  imports: [WithdrawDepositPage, RouterModule.forChild(routes)],
})
export class WithdrawDepositPageModule {}
