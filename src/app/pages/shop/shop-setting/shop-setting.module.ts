/*
 * Maps the shop setting's empty path to the form page and `location-map` to the map page, each
 * loaded on first visit.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: '', loadComponent: () => import('./shop-setting.page').then((m) => m.ShopSettingPage) },

  { path: 'location-map', loadComponent: () => import('../location-map/location-map.page').then((m) => m.LocationMapPage) },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
})
export class ShopSettingPageModule {}
