import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('../../../shared/placeholder/placeholder.page').then((m) => m.PlaceholderPage), data: { title: '店铺设置' } },

  { path: 'location-map', loadComponent: () => import('../location-map/location-map.page').then((m) => m.LocationMapPage) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ShopSettingPageModule {}
