import { Component, input, model } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';

/** The one name row of the specification item and attribute forms. */
@Component({
  selector: 'app-specification-name-form',
  imports: [IonList, IonItem, IonInput],
  templateUrl: './specification-name-form.component.html',
  styleUrl: './specification-name-form.component.scss',
})
export class SpecificationNameFormComponent {
  readonly label = input.required<string>();
  readonly placeholder = input.required<string>();
  /** The name as typed, spaces included. */
  readonly name = model.required<string>();

  onInput(event: Event): void {
    this.name.set(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }
}
