/*
 * Maps the app's addresses to lazily loaded page modules: each `loadChildren` imports its module
 * only when the router first needs that path, which keeps the pages out of the initial bundle. The
 * empty address and unknown ones redirect to "home".
 */
import { Routes } from '@angular/router';

/**
 * The router takes the first entry that matches, so `**` has to stay last or it would swallow the
 * entries after it. The empty path needs `pathMatch: 'full'` because an empty prefix matches every
 * address.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./pages/account/home/home.module').then((m) => m.HomePageModule) },
  { path: 'login', loadChildren: () => import('./pages/account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'crop', loadChildren: () => import('./pages/account/crop/crop.module').then((m) => m.CropPageModule) },
  {
    path: 'goods-management',
    loadChildren: () => import('./pages/goods/goods-management/goods-management.module').then((m) => m.GoodsManagementPageModule),
  },
  {
    path: 'sort-management',
    loadChildren: () => import('./pages/goods/sort-management/sort-management.module').then((m) => m.SortManagementPageModule),
  },
  {
    path: 'order-list',
    loadChildren: () => import('./pages/orders/order-list/order-list.module').then((m) => m.OrderListPageModule),
  },
  {
    path: 'order-list-detail',
    // Paths are compared by whole segments, so "order-list" above does not catch
    // "order-list-detail".
    loadChildren: () => import('./pages/orders/order-list-detail/order-list-detail.module').then((m) => m.OrderListDetailPageModule),
  },
  {
    path: 'order-stream',
    loadChildren: () => import('./pages/orders/order-stream/order-stream.module').then((m) => m.OrderStreamPageModule),
  },
  {
    path: 'widthdraw-deposit',
    // Links must use this exact spelling; "withdraw-deposit" would fall through to `**` and land
    // on home.
    loadChildren: () => import('./pages/orders/widthdraw-deposit/widthdraw-deposit.module').then((m) => m.WithdrawDepositPageModule),
  },
  {
    path: 'alipay-account-list',
    loadChildren: () => import('./pages/orders/alipay-account-list/alipay-account-list.module').then((m) => m.AlipayAccountListPageModule),
  },
  {
    path: 'alipay-account-add',
    loadChildren: () => import('./pages/orders/alipay-account-add/alipay-account-add.module').then((m) => m.AlipayAccountAddPageModule),
  },
  {
    path: 'shop-setting',
    loadChildren: () => import('./pages/shop/shop-setting/shop-setting.module').then((m) => m.ShopSettingPageModule),
  },
  { path: '**', redirectTo: 'home' },
];
