import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('./shop-setting.page').then((m) => m.ShopSettingPage) },

  { path: 'location-map', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '选择店铺地址' } },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ShopSettingPageModule {}
