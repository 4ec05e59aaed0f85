import { Component, Input } from '@angular/core';
import { IonAvatar, IonItem, IonLabel, IonList, IonSkeletonText, IonThumbnail } from '@ionic/angular';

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
