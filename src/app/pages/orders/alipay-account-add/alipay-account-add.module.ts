/*
 * Routes its empty child path to the standalone account page, which is why the page stands under
 * imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AlipayAccountAddPage } from './alipay-account-add.page';

const routes: Routes = [{ path: '', component: AlipayAccountAddPage }];

@NgModule({
  imports: [AlipayAccountAddPage, RouterModule.forChild(routes)],
})
export class AlipayAccountAddPageModule {}
