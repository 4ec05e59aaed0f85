/*
 * Draws a toolbar with a back button and a title above one fixed notice. Only the title varies,
 * and it comes from the data of the route that shows the page, so several routes can share the
 * component. With no page to go back to, the back button leads to /home.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ControlNamesDirective } from '../control-names.directive';

/** Stands in for a page group that is not in the app yet. */
@Component({
  selector: 'app-placeholder',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, ControlNamesDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button defaultHref="/home" text=""></ion-back-button></ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="placeholder-content">
      <p class="soon">此功能即将开放</p>
    </ion-content>
  `,
  styles: `.placeholder-content { --padding-start: 16px; --padding-end: 16px; --padding-top: 16px; --padding-bottom: 16px; }
    .soon { margin-top: 40%; text-align: center; color: var(--ion-color-medium); font-size: 15px; }`,
})
export class PlaceholderPage {
  /**
   * Read once from the snapshot as the page is created, so later changes to the route's data do
   * not reach it. The fallback covers null and undefined only; an empty title stays empty.
   */
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? 'Fennaro';
}
