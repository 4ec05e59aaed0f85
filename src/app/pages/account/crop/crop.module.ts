/*
 * Routes the empty child path to CropPage, a standalone component, hence imported rather than
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CropPage } from './crop.page';

const routes: Routes = [{ path: '', component: CropPage }];

@NgModule({
  imports: [CropPage, RouterModule.forChild(routes)],
})
export class CropPageModule {}
