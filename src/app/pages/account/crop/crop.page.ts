import { HttpClient } from '@angular/common/http';
import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  SecurityContext,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import {
  CropperCanvas,
  CropperCrosshair,
  CropperGrid,
  CropperHandle,
  CropperImage,
  CropperSelection,
  CropperShade,
} from 'cropperjs';
import { firstValueFrom } from 'rxjs';
import { ApiPaths } from '../../../core/http/api-paths';
import { ComponentsService } from '../../../core/components.service';
import { ApiResponse } from '../../../core/models/api-response';
import { isYes } from '../../../core/models/is-yes';
import { UploadResult } from '../../../core/models/media';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { isAppImageAddress } from './crop-image-source';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard } from '../../../core/busy-guard';

for (const element of [CropperCanvas, CropperImage, CropperShade, CropperHandle, CropperSelection, CropperGrid, CropperCrosshair]) {
  element.$define();
}

/** Width of every picture this page sends; the height follows the crop box. */
export const CROP_OUTPUT_WIDTH = 750;

export const DEFAULT_CROP_IMAGE = 'assets/icon/banner@2x.png';

const LOAD_FAILED_TOAST = '图片加载失败，请返回重新选择';

/** What the cropping control is set up with. */
export interface CropConfig {
  /** 1: the crop box stays inside the picture. */
  viewMode: 1;
  /** Share of the picture the first crop box covers. */
  autoCropArea: number;
  /** Dragging outside the crop box tries to move the picture, which is fixed. */
  dragMode: 'move';
  /** Width-to-height ratio of the crop box; NaN leaves it free. */
  aspectRatio: number;
  autoCrop: boolean;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const RESIZE_HANDLES = ['n-resize', 'e-resize', 's-resize', 'w-resize', 'ne-resize', 'nw-resize', 'se-resize', 'sw-resize'];

@Component({
  selector: 'app-crop',
  templateUrl: './crop.page.html',
  styleUrl: './crop.page.scss',
  imports: [
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    HeaderPaddingDirective,
  ],
})
export class CropPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly http = inject(HttpClient);
  private readonly navCtrl = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly tool = inject(ToolService);
  readonly componentService = inject(ComponentsService);

  private readonly cropArea = viewChild.required<ElementRef<HTMLElement>>('cropArea');

  /** The picture shown for cutting. */
  imageUrl: SafeUrl | string = DEFAULT_CROP_IMAGE;
  readonly config: CropConfig;
  /** The latest cut picture; null until the control has reported ready. */
  imageData: HTMLCanvasElement | null = null;
  /** The picture could not be loaded; "完成" then has nothing to send. */
  readonly loadFailed = signal(false);

  private cropper?: { canvas: CropperCanvas; image: CropperImage; selection: CropperSelection };
  private pendingCrop: Promise<void> = Promise.resolve();
  private cropSequence = 0;
  private clamping = false;
  private readonly destroyRef = inject(DestroyRef);
  private readonly guard = new BusyGuard();
  /** The picture has gone back to the asking page. */
  private uploaded = false;

  constructor() {
    const ratio = Number(this.route.snapshot.queryParamMap.get('imageAspectRatio') || NaN);
    this.config = {
      viewMode: 1,
      autoCropArea: 0.95,
      dragMode: 'move',
      aspectRatio: ratio > 0 ? ratio : NaN,
      autoCrop: true,
    };
  }

  ngOnInit(): void {
    const src = this.route.snapshot.queryParamMap.get('imageSrc');
    if (src) {
      // Addresses the app made itself are shown as they are; anything else is sanitised.
      this.imageUrl = isAppImageAddress(src) ? this.sanitizer.bypassSecurityTrustUrl(src) : src;
    }
  }

  ngAfterViewInit(): void {
    void this.startCropper();
  }

  ngOnDestroy(): void {
    this.cropper?.canvas.remove();
  }

  /** Cuts the crop box out of the picture, 750 px wide, and keeps it as `imageData`. */
  getCropperImage(): Promise<void> {
    const selection = this.cropper?.selection;
    if (!selection || !(selection.width > 0 && selection.height > 0)) return this.pendingCrop;
    const sequence = ++this.cropSequence;
    const job = selection
      .$toCanvas({
        width: CROP_OUTPUT_WIDTH,
        beforeDraw: (context) => {
          context.imageSmoothingEnabled = true;
          context.imageSmoothingQuality = 'high';
        },
      })
      .then((canvas) => {
        // An older cut that finishes late must not replace a newer one.
        if (sequence === this.cropSequence) this.imageData = canvas;
      })
      .catch((error: unknown) => console.error('crop failed', error));
    this.pendingCrop = job;
    return job;
  }

  async uploadCropImage(): Promise<void> {
    // From the tap to the reply, and after a success until the page has gone: a second tap
    // would upload again and go back past the asking page.
    if (this.guard.busy() || this.uploaded) return;
    // The cut in progress may still replace it; the upload sends the newest.
    const imageData = this.imageData;
    if (!imageData) {
      await this.tool.toast(this.loadFailed() ? LOAD_FAILED_TOAST : '图片加载中，请稍候');
      return;
    }
    await this.guard.run(async () => {
      await this.tool.showLoading('上传中');
      try {
        await this.pendingCrop;
        let png: Blob;
        try {
          png = await canvasToPng(this.imageData ?? imageData);
        } catch (error) {
          // A picture the canvas may not export (an SVG drawing foreign content, say).
          console.error('crop export failed', error);
          await this.tool.toast(LOAD_FAILED_TOAST);
          return;
        }
        const form = new FormData();
        form.append('type', '0');
        form.append('upload', png, `${Date.now()}.png`);
        const reply = await firstValueFrom(
          this.http.post<ApiResponse<UploadResult>>(ApiPaths().uploadFile, form),
        );
        // A failed reply's msg has already been shown by the reply handler.
        if (!isYes(reply?.status)) return;
        const url: unknown = reply.data?.url;
        if (typeof url !== 'string' || url === '') {
          await this.tool.toast('上传失败，请重试');
          return;
        }
        await this.tool.toast('上传成功');
        const events = this.route.snapshot.queryParamMap.get('events') ?? '';
        this.componentService.sendEvents({ type: events, data: url });
        this.uploaded = true;
        this.navCtrl.back();
      } catch (error) {
        console.error('crop upload failed', error);
      } finally {
        await this.tool.hideLoading();
      }
    });
  }


  private async startCropper(): Promise<void> {
    const src = this.sanitizer.sanitize(SecurityContext.URL, this.imageUrl) ?? '';
    const cropper = buildCropper(src, this.config);
    this.cropper = cropper;
    cropper.selection.addEventListener('change', (event) => this.keepInsidePicture(event as CustomEvent<Box>));
    cropper.canvas.addEventListener('actionend', () => void this.getCropperImage());
    this.cropArea().nativeElement.appendChild(cropper.canvas);
    try {
      await cropper.image.$ready();
    } catch (error) {
      console.error('crop picture not loaded', error);
      // No broken-picture icon and no crop box over nothing; the page says what happened.
      cropper.canvas.style.visibility = 'hidden';
      this.loadFailed.set(true);
      return;
    }
    // Let the selection draw its first box before the first cut.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    if (!this.destroyRef.destroyed) await this.getCropperImage();
  }

  /** The crop box may not leave the picture: a move is stopped at the edge, a resize refused. */
  private keepInsidePicture(event: CustomEvent<Box>): void {
    const cropper = this.cropper;
    if (!cropper || this.clamping) return;
    const next = event.detail;
    if (next.width === 0 && next.height === 0) return;
    const bounds = pictureBounds(cropper.canvas, cropper.image);
    if (!bounds || insideBounds(next, bounds)) return;
    event.preventDefault();
    const selection = cropper.selection;
    const isMove = next.width === selection.width && next.height === selection.height;
    if (!isMove || next.width > bounds.width + 1 || next.height > bounds.height + 1) return;
    this.clamping = true;
    try {
      selection.$change(
        clamp(next.x, Math.ceil(bounds.x), Math.floor(bounds.x + bounds.width - next.width)),
        clamp(next.y, Math.ceil(bounds.y), Math.floor(bounds.y + bounds.height - next.height)),
      );
    } finally {
      this.clamping = false;
    }
  }
}

function buildCropper(src: string, config: CropConfig) {
  const make = <T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T => {
    const element = document.createElement(tag) as T;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    return element;
  };
  const canvas = make<CropperCanvas>('cropper-canvas');
  canvas.style.width = '100%';
  canvas.style.height = '100%';
  const image = make<CropperImage>('cropper-image', { src, alt: '待裁剪的图片', 'initial-fit': 'contain' });
  const shade = make<CropperShade>('cropper-shade', { hidden: '' });
  const backdrop = make<CropperHandle>('cropper-handle', { action: config.dragMode, plain: '' });
  const selectionAttributes: Record<string, string> = {
    'initial-coverage': String(config.autoCropArea),
    movable: '',
    resizable: '',
    outlined: '',
  };
  if (config.aspectRatio > 0) selectionAttributes['aspect-ratio'] = String(config.aspectRatio);
  const selection = make<CropperSelection>('cropper-selection', selectionAttributes);
  selection.append(
    make('cropper-grid', { role: 'grid', bordered: '', covered: '' }),
    make('cropper-crosshair', { centered: '' }),
    make('cropper-handle', { action: 'move', 'theme-color': 'rgba(255, 255, 255, 0.35)' }),
    ...RESIZE_HANDLES.map((action) => make('cropper-handle', { action })),
  );
  canvas.append(image, shade, backdrop, selection);
  return { canvas, image, selection };
}

/** Where the picture lies inside the control, in the crop box's coordinates. */
function pictureBounds(canvas: HTMLElement, image: HTMLElement): Box | null {
  const outer = canvas.getBoundingClientRect();
  const inner = image.getBoundingClientRect();
  if (!(inner.width > 0 && inner.height > 0)) return null;
  return { x: inner.left - outer.left, y: inner.top - outer.top, width: inner.width, height: inner.height };
}

function insideBounds(box: Box, bounds: Box): boolean {
  // One pixel of slack: the control rounds the box to whole pixels.
  return (
    box.x >= bounds.x - 1 &&
    box.y >= bounds.y - 1 &&
    box.x + box.width <= bounds.x + bounds.width + 1 &&
    box.y + box.height <= bounds.y + bounds.height + 1
  );
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), Math.max(min, max));
}

function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the cut picture cannot be exported'))), 'image/png'),
  );
}
