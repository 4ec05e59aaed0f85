/*
 * A form page that adds an item by its name. It only supplies the path to post to; sending the
 * name is left to the base class, whose submit hook leads back to this page's own save method.
 */
import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ApiPaths } from '../../../core/http/api-paths';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { SpecificationNameFormComponent } from '../specification-name-form/specification-name-form.component';
import { SpecificationNameFormPage } from '../specification-name-form/specification-name-form-page';
import { ControlNamesDirective } from '../../../shared/control-names.directive';

@Component({
  selector: 'app-specification-list-add',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, HeaderPaddingDirective, SpecificationNameFormComponent, ControlNamesDirective],
  templateUrl: './specification-list-add.page.html',
  styleUrl: './specification-list-add.page.scss',
})
export class SpecificationListAddPage extends SpecificationNameFormPage {
  /**
   * Hands on the promise of sendName, so a caller can wait for the whole save. The path is the
   * only argument, and the body then holds the name without the id from the query.
   */
  saveSpec(): Promise<void> {
    return this.sendName(ApiPaths().goodsSpecifAdd);
  }

  /**
   * Fills in the base class's hook by way of saveSpec, so both ways in end in the same request.
   */
  protected submit(): Promise<void> {
    return this.saveSpec();
  }
}
