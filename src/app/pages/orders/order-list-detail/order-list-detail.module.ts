/*
 * Serves the standalone detail page at an empty child path, so whichever parent route lazy-loads
 * it sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { OrderListDetailPage } from './order-list-detail.page';

const routes: Routes = [{ path: '', component: OrderListDetailPage }];

@NgModule({
  imports: [OrderListDetailPage, RouterModule.forChild(routes)],
})
export class OrderListDetailPageModule {}
