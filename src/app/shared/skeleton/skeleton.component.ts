import { Component, Input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';

export type SkeletonKind = 'media' | 'text' | 'order';

/** Shimmering placeholder rows shaped like the rows of a list that has not loaded yet. */
@Component({
  selector: 'app-skeleton',
  imports: [IonList, IonItem, IonLabel, IonThumbnail, IonAvatar, IonSkeletonText],
  templateUrl: './skeleton.component.html',
  styleUrl: './skeleton.component.scss',
})
export class SkeletonComponent {
  /** "media", "text" or "order"; anything else shows nothing. */
  @Input() type?: SkeletonKind | string | null;
  /** "thumb" gives the media rows a round leading placeholder; otherwise it is square. */
  @Input() media: 'thumb' | 'square' | string = 'square';

  readonly tenRows = Array.from({ length: 10 }, (_, i) => i);
  readonly elevenCards = Array.from({ length: 11 }, (_, i) => i);
}
