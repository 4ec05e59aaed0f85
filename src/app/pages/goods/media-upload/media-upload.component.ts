/*
 * Keeps a working set of pictures and videos, draws it as tiles and emits a copy after each upload
 * message or removal. The holder's set comes in through mediaList and is copied, so neither side
 * can change the other's lists. Choosing a file returns no address here: takePhotos only names an
 * event type, and the address arrives later as a message of that type, which the subscription made
 * in ngOnInit adds to the set.
 */
import { Component, Injector, Input, OnDestroy, OnInit, inject, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, alertCircle, closeCircle, playCircle } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ComponentsService } from '../../../core/components.service';
import { OverlayOnce } from '../../../core/busy-guard';
import { isRecord } from '../../../core/models/is-record';
import { UploadResult } from '../../../core/models/media';
import { ToolService } from '../../../core/tool.service';
import { MediaSet, copyMediaSet } from './media-set';
import { PressableDirective } from '../../../shared/pressable.directive';

/**
 * Sent with the file chooser and compared on arrival; the two must match or uploads would never
 * reach the tiles.
 */
const EVENT_TYPE = 'goodsImages';
/**
 * Applies to pictures in multiple mode; videos do not count towards it.
 */
const MAX_PICTURES = 6;

/** The picture field of the goods editor: tiles, an add tile, removal and a full-screen viewer. */
@Component({
  selector: 'app-media-upload',
  imports: [IonIcon, PressableDirective],
  templateUrl: './media-upload.component.html',
  styleUrl: './media-upload.component.scss',
})
export class MediaUploadComponent implements OnInit, OnDestroy {
  private readonly toolService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly injector = inject(Injector);

  private readonly type = signal(1);
  private readonly many = signal(false);

  /** 1: pictures only; 2: pictures and videos. */
  @Input() set mediaType(value: number | string | null | undefined) {
    // Anything but 2 or "2" falls back to pictures only, including null and unknown numbers.
    this.type.set(Number(value) === 2 ? 2 : 1);
  }
  get mediaType(): number {
    return this.type();
  }

  /** True: up to six pictures; false: one. */
  @Input() set multiple(value: boolean | string | null | undefined) {
    // The empty string counts as true, because that is what a bare `multiple` attribute passes.
    this.many.set(value === true || value === 'true' || value === '');
  }
  get multiple(): boolean {
    return this.many();
  }

  /** Each set the holder gives replaces the working set; it is not echoed back. */
  @Input() set mediaList(value: MediaSet | null | undefined) {
    // Null or any other non-record leaves the present tiles in place; only a real set, even an
    // empty one, replaces them.
    if (isRecord(value)) this.pictures.set(copyMediaSet(value));
  }

  readonly ionChange = output<MediaSet>();

  readonly pictures = signal<MediaSet>({ img: [], video: [] });

  private subscription?: Subscription;
  /** The viewer is on its way up: a second tap opens no second viewer. */
  private readonly overlay = new OverlayOnce();

  constructor() {
    addIcons({ closeCircle, add, alertCircle, playCircle });
  }

  ngOnInit(): void {
    this.getMediaUrl();
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  getMediaUrl(): void {
    this.subscription = this.componentsService.$message.subscribe((event) => {
      // The message stream is shared, so other types are skipped, as is a message without an
      // address.
      if (event.type !== EVENT_TYPE || typeof event.data !== 'string' || !event.data) return;
      const address = event.data;
      const current = this.pictures();
      if (this.multiple) {
        // At or above, not equal: a holder may give eight pictures, and those stay while more are
        // refused.
        if (current.img.length >= MAX_PICTURES) {
          void this.toolService.toast('最多只能上传6张图片');
        } else {
          this.pictures.set({ ...current, img: [...current.img, address] });
        }
      } else {
        this.pictures.set({ ...current, img: [address] });
      }
      // Runs after a refused picture too, so the holder then receives the unchanged set again.
      this.emit();
    });
  }

  async takePhotos(): Promise<void> {
    await this.toolService.fileChoose({
      mediaType: this.mediaType,
      allowEdit: true,
      events: EVENT_TYPE,
      imageAspectRatio: 1,
    });
  }

  deleteMedia(index: number, kind: 'img' | 'video'): void {
    const current = this.pictures();
    if (kind === 'img') {
      // Removed by position, not by address: of two equal pictures only the tapped one goes. An
      // index outside the list removes nothing but still emits.
      this.pictures.set({ ...current, img: current.img.filter((_, i) => i !== index) });
    } else {
      this.pictures.set({ ...current, video: (current.video ?? []).filter((_, i) => i !== index) });
    }
    this.emit();
  }

  async photoViewer(index: number): Promise<void> {
    await this.overlay.open(async () => {
      // The viewer brings the slider library: fetched on the first tap, not with the editor.
      const [{ ModalController }, { ImagesViewerComponent }] = await Promise.all([
        import('@ionic/angular/modal-controller'),
        import('../../../shared/images-viewer/images-viewer.component'),
      ]);
      const modal = await this.injector.get(ModalController).create({
        component: ImagesViewerComponent,
        componentProps: { images: this.pictures().img, index },
      });
      await modal.present();
    });
  }

  openVideo(item: UploadResult): void {
    // Only an http or https address is played; a missing item or any other scheme ends here before
    // an element is made.
    if (!isWebAddress(item?.url)) return;
    const video = document.createElement('video');
    video.src = item.url;
    video.controls = true;
    video.autoplay = true;
    video.className = 'media-fullscreen-video';
    const close = () => {
      // The event fires on entering full screen as well as on leaving. Only when no element is
      // full screen any more may the video go.
      if (!document.fullscreenElement) video.remove();
    };
    video.addEventListener('fullscreenchange', close);
    document.body.appendChild(video);
    // If the browser refuses full screen, the video is taken off the page again, since no later
    // change event would do it.
    video.requestFullscreen?.().catch(() => video.remove());
  }

  async showAlert(event: Event, mediaType: number): Promise<void> {
    event.stopPropagation();
    void mediaType;
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      mode: 'ios',
      header: '提示',
      message: '图片大小不得超过2M , 视频大小不得超过20M, 否则可能会上传失败',
      buttons: ['确定'],
    });
    await alert.present();
  }

  trackBy(index: number): number {
    // Position serves as the key, so two tiles with the same address do not clash.
    return index;
  }

  private emit(): void {
    // The holder gets a copy, so editing what it received cannot alter the tiles.
    this.ionChange.emit(copyMediaSet(this.pictures()));
  }
}

function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\//i.test(address);
}
