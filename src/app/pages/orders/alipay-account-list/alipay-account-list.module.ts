/*
 * Routes its empty child path to the standalone account list, which is why the page stands under
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlipayAccountListPage } from './alipay-account-list.page';

const routes: Routes = [{ path: '', component: AlipayAccountListPage }];

@NgModule({
  imports: [AlipayAccountListPage, RouterModule.forChild(routes)],
})
export class AlipayAccountListPageModule {}
