import { Routes } from '@angular/router';

const placeholder = (title: string) => ({
  loadComponent: () => import('./shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage),
  data: { title },
});

export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: () => import('./pages/account/home/home.module').then((m) => m.HomePageModule) },
  { path: 'login', loadChildren: () => import('./pages/account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'crop', loadChildren: () => import('./pages/account/crop/crop.module').then((m) => m.CropPageModule) },
  { path: 'goods-management', children: [{ path: '**', ...placeholder('商品管理') }] },
  { path: 'sort-management', children: [{ path: '**', ...placeholder('分类管理') }] },
  { path: 'order-list', ...placeholder('订单管理') },
  { path: 'order-list-detail', ...placeholder('订单详情') },
  { path: 'order-stream', ...placeholder('对账中心') },
  { path: 'widthdraw-deposit', ...placeholder('提现') },
  { path: 'alipay-account-list', ...placeholder('支付宝绑定') },
  { path: 'alipay-account-add', ...placeholder('添加支付宝账号') },
  { path: 'shop-setting', children: [{ path: '**', ...placeholder('店铺设置') }] },
  { path: '**', redirectTo: 'home' },
];
