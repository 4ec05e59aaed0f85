/*
 * Adds an attribute to one specification item, whose id comes from the query. The base class holds
 * the typed name and the save: save() calls submit, which passes through saveAttr to sendName, and
 * that posts the name together with the id. The id is read once, when the page is created.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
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
  selector: 'app-specification-select-attr-add',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, HeaderPaddingDirective, SpecificationNameFormComponent, ControlNamesDirective],
  templateUrl: './specification-select-attr-add.page.html',
  styleUrl: './specification-select-attr-add.page.scss',
})
export class SpecificationSelectAttrAddPage extends SpecificationNameFormPage {
  /** The specification item's id, as the query carries it. */
  readonly id = inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '';

  /**
   * sendName sends nothing while an earlier save is running or when the name is empty; after a
   * successful reply it goes back.
   */
  saveAttr(): Promise<void> {
    return this.sendName(ApiPaths().goodsSpecifAttrAdd, { id: this.id });
  }

  /**
   * The hook that the base class's save() calls; without it the class would stay abstract.
   */
  protected submit(): Promise<void> {
    return this.saveAttr();
  }
}
