import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ShipModal } from '../ship-modal/ship-modal';
import { OrderListPage } from './order-list.page';

const routes: Routes = [
  { path: '', component: OrderListPage },
  {
    path: 'order-list-detail',
    loadChildren: () => import('../order-list-detail/order-list-detail.module').then((m) => m.OrderListDetailPageModule),
  },
];

/** The order list, with the ship dialog, which opens as a modal page by component rather than by address. */
@NgModule({
  imports: [OrderListPage, ShipModal, RouterModule.forChild(routes)],
  exports: [ShipModal],
})
export class OrderListPageModule {}
