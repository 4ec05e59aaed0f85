/*
 * Shows a list of pictures in a Swiper slider and keeps the position in view in a signal. The
 * props fill the signals through setters; once the view exists, the slider is built and moved to
 * the requested picture. From then on the slider leads: each finished slide change writes its
 * active index back. The slider is torn down with the component.
 */
import { AfterViewInit, Component, ElementRef, Input, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { HeaderPaddingDirective } from '../header-padding.directive';

/**
 * Full-screen picture viewer, opened as a modal with the component props `images` and `index`:
 * `modalController.create({ component: ImagesViewerComponent, componentProps: { images, index } })`.
 */
@Component({
  selector: 'app-images-viewer',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, HeaderPaddingDirective],
  templateUrl: './images-viewer.component.html',
  styleUrl: './images-viewer.component.scss',
})
export class ImagesViewerComponent implements AfterViewInit, OnDestroy {
  private readonly modalController = inject(ModalController);

  // Modal props arrive by plain assignment, so they are setters over signals.
  private readonly imageList = signal<string[]>([]);
  private readonly current = signal(0);

  @Input() set images(value: string[] | null | undefined) {
    // Anything but an array counts as no pictures, so the list is never null.
    this.imageList.set(Array.isArray(value) ? value : []);
  }
  get images(): string[] {
    return this.imageList();
  }

  /** Zero-based position of the picture in view. */
  @Input() set index(value: number | string | null | undefined) {
    // Numeric text is accepted: "2" gives 2, while "x" (NaN), -1 and 1.5 all give 0. There is no
    // upper limit here, as the setter does not look at the list.
    const position = Number(value);
    this.current.set(Number.isInteger(position) && position >= 0 ? position : 0);
  }
  get index(): number {
    return this.current();
  }

  readonly shownImages = this.imageList.asReadonly();
  readonly position = this.current.asReadonly();

  private readonly sliderEl = viewChild.required<ElementRef<HTMLElement>>('slider');
  private readonly dotsEl = viewChild.required<ElementRef<HTMLElement>>('dots');
  swiper?: Swiper;

  constructor() {
    addIcons({ close });
  }

  ngAfterViewInit(): void {
    // Taken before the slider exists, since its events overwrite the index.
    const start = this.index;
    this.swiper = new Swiper(this.sliderEl().nativeElement, {
      modules: [Pagination],
      autoHeight: true,
      observer: true,
      observeParents: true,
      pagination: { el: this.dotsEl().nativeElement, clickable: true },
      on: { slideChangeTransitionEnd: () => this.slideChange() },
    });
    // A duration of 0 jumps straight to the start picture without an animation.
    this.swiper.slideTo(start, 0);
  }

  slideChange(): void {
    // The guard covers events fired while the constructor is still running, before the field is
    // assigned.
    if (this.swiper) this.current.set(this.swiper.activeIndex);
  }

  async closeModal(): Promise<void> {
    const top = await this.modalController.getTop();
    if (top) await top.dismiss();
  }

  ngOnDestroy(): void {
    // Drops the instance and its listeners but leaves the inline styles on the elements.
    this.swiper?.destroy(true, false);
  }
}
