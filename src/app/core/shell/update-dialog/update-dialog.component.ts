import { Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

/**
 * The "发现新版本" card over every page. Its state and actions belong to the app shell; this
 * only draws them, and is loaded when a newer version is offered, with its icon and styles.
 */
@Component({
  selector: 'app-update-dialog',
  imports: [IonIcon],
  templateUrl: './update-dialog.component.html',
  styleUrl: './update-dialog.component.scss',
})
export class UpdateDialogComponent {
  /** The reply's lines about the new version, shown in order as plain text. */
  readonly lines = input<string[]>([]);
  /** Truthy: the update is forced and the card has no close control. */
  readonly forced = input<unknown>(undefined);
  readonly buttonText = input('');
  /** True while the package downloads. */
  readonly busy = input<boolean | undefined>(undefined);

  /** The button was tapped. */
  readonly download = output<void>();
  /** The close control was tapped. */
  readonly closed = output<void>();

  constructor() {
    addIcons({ 'close-circle': closeCircle });
  }
}
