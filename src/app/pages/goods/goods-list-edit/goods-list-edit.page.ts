import { Component, DestroyRef, Injector, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { ComponentsService } from '../../../core/components.service';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { isTimedOut } from '../../../core/http/request-timeout';
import { replyMessage } from '../../../core/models/reply-message';
import { RequestParams } from '../../../core/models/api-response';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { htmlDecode, htmlEncode } from '../../../shared/html-escape';
import { KeyboardOverlayDirective } from '../../../shared/keyboard-overlay.directive';
import { MediaSet, copyMediaSet, isPictureAddress } from '../media-upload/media-set';
import { MediaUploadComponent } from '../media-upload/media-upload.component';
import { GoodsCategory, GoodsRecord } from './goods-record';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard, OverlayOnce } from '../../../core/busy-guard';
import { textOf } from '../../../shared/event-text';
import { PressableDirective } from '../../../shared/pressable.directive';
import { isRecord } from '../../../core/models/is-record';

/** A number field: not set, emptied (null), typed (a number) or loaded as the server sent it. */
export type NumberValue = number | string | null | undefined;

const COG_PROMPT = '请选择商品分类';
const DESC_PROMPT = '请编辑商品描述';
const DESC_DONE = '编辑商品详情';
const TYPE_PROMPT = '请选择售卖类型';
const EDIT_URL = '/goods-management/goods-list-edit';
const DESCRIBE_URL = '/goods-management/goods-list-describe';
const SORT_URL = '/sort-management';
/** The detail loads a moment after creation, once the page has slid in. */
const LOAD_DELAY_MS = 500;

const TYPE_TEXT: Record<number, string> = { 1: '零售', 2: '批发' };

/** 1 or 2 (also as text) gives that sale type; anything else none. */
export function saleType(value: unknown): 1 | 2 | undefined {
  const type = Number(value);
  return (typeof value === 'number' || typeof value === 'string') && (type === 1 || type === 2) ? type : undefined;
}

function isCategory(value: unknown): value is GoodsCategory {
  if (!isRecord(value)) return false;
  const { id, name } = value;
  return (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof name === 'string';
}

function missingNumber(value: NumberValue): boolean {
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/**
 * A loaded number travels back as it came, also a text the number field cannot show ("12.5元"),
 * which the field then shows as its placeholder; nothing, or a value that is no number or text,
 * stays unset.
 */
export function loadedNumber(value: unknown): NumberValue {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** A value a number field can show. */
function isShowable(value: NumberValue): value is number | string {
  if (typeof value === 'number') return true;
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** The loaded pictures; an address that is no web picture (javascript:, data:…) is dropped. */
export function imagesOf(value: unknown): string[] {
  const list: unknown[] = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value : [];
  return list.filter(isPictureAddress);
}

@Component({
  selector: 'app-goods-list-edit',
  imports: [
    PressableDirective,
    ControlNamesDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonButton,
    IonIcon,
    IonInput,
    IonTextarea,
    HeaderPaddingDirective,
    KeyboardOverlayDirective,
    MediaUploadComponent,
  ],
  templateUrl: './goods-list-edit.page.html',
  styleUrl: './goods-list-edit.page.scss',
})
export class GoodsListEditPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly navCtrl = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);

  readonly goodsId = signal<string | undefined>(undefined);
  readonly isEdit = signal(false);
  readonly goodsName = signal<string | undefined>(undefined);
  readonly marketPrice = signal<NumberValue>(undefined);
  readonly price = signal<NumberValue>(undefined);
  readonly costPrice = signal<NumberValue>(undefined);
  readonly stock = signal<NumberValue>(undefined);
  readonly rankValue = signal<NumberValue>(undefined);
  readonly weight = signal<NumberValue>(undefined);
  readonly cog = signal(COG_PROMPT);
  readonly selectedCog = signal<GoodsCategory | undefined>(undefined);
  readonly describeText = signal<string | undefined>(undefined);
  readonly descText = signal(DESC_PROMPT);
  readonly attribute = signal<1 | 2 | undefined>(undefined);
  readonly attributeText = signal(TYPE_PROMPT);
  readonly mediaList = signal<MediaSet>({ img: [], video: [] });
  readonly pictures = signal<MediaSet | undefined>(undefined);
  /** From the tap on " 保存 " until the reply: further taps do nothing. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  readonly prompts = { cog: COG_PROMPT, desc: DESC_PROMPT, type: TYPE_PROMPT };

  private subscription?: Subscription;
  private loadTimer?: ReturnType<typeof setTimeout>;
  /** A save reply that comes after the user has left moves no page. */
  private readonly destroyRef = inject(DestroyRef);
  /** The sale-type sheet is on its way up. */
  private readonly overlay = new OverlayOnce();

  constructor() {
    addIcons({ chevronForward });
    this.messageSubscribe();
    const id = this.route.snapshot.queryParamMap.get('id');
    this.loadTimer = setTimeout(() => {
      this.loadTimer = undefined;
      if (id === null) return;
      this.goodsId.set(id);
      this.isEdit.set(true);
      void this.getGoodsDetail();
    }, LOAD_DELAY_MS);
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    if (this.loadTimer !== undefined) clearTimeout(this.loadTimer);
  }

  messageSubscribe(): void {
    this.subscription = this.componentsService.$message.subscribe((event) => {
      if (event.type === 'describe') {
        this.describeText.set(typeof event.data === 'string' ? event.data : '');
        this.descText.set(DESC_DONE);
      } else if (event.type === 'selectGoodsSort') {
        this.handlerGoodsSort(event.data);
      }
    });
  }

  handlerGoodsSort(category: unknown): void {
    if (!isCategory(category)) return;
    this.cog.set(category.name);
    this.selectedCog.set(category);
  }

  async getGoodsDetail(): Promise<void> {
    const res = await this.http.post<GoodsRecord>(ApiPaths().goodsDetail, { goods_id: this.goodsId() });
    if (!res?.status) return;
    if (!isRecord(res.data)) return;
    const data: GoodsRecord = res.data;

    this.stock.set(loadedNumber(data.stock_num));
    this.price.set(loadedNumber(data.goods_price));
    this.costPrice.set(loadedNumber(data.line_price));
    this.marketPrice.set(loadedNumber(data.market_price));
    this.goodsName.set(typeof data.goods_name === 'string' ? data.goods_name : undefined);
    this.rankValue.set(loadedNumber(data.goods_sort));
    this.weight.set(loadedNumber(data.goods_weight));

    const describe = htmlDecode(typeof data.content === 'string' ? data.content : '');
    this.describeText.set(describe);
    this.descText.set(describe ? DESC_DONE : DESC_PROMPT);

    // A detail without a category leaves the row to be chosen; the save asks for one.
    const category = isCategory(data.categoryInfo) ? data.categoryInfo : undefined;
    this.selectedCog.set(category);
    this.cog.set(category ? category.name : COG_PROMPT);

    const type = saleType(data.goods_type);
    this.attribute.set(type);
    this.attributeText.set(type ? TYPE_TEXT[type] : TYPE_PROMPT);

    const images = imagesOf(data.images);
    this.mediaList.set({ img: images });
    this.pictures.set({ img: [...images] });
  }

  handlerGoodsType(type: 1 | 2): void {
    this.attribute.set(type);
    this.attributeText.set(TYPE_TEXT[type]);
  }

  getMedia(set: MediaSet): void {
    this.pictures.set(copyMediaSet(set));
  }

  async selectPage(address: string): Promise<void> {
    const queryParams: Record<string, string | number> = {};
    if (address === SORT_URL) {
      queryParams['select'] = 1;
      const selected = this.selectedCog();
      if (selected) queryParams['selected'] = JSON.stringify(selected);
      queryParams['backUrl'] = EDIT_URL;
      const id = this.goodsId();
      if (id !== undefined) queryParams['id'] = id;
    } else if (address === DESCRIBE_URL) {
      const content = this.describeText();
      if (content !== undefined) queryParams['content'] = content;
    }
    await this.navCtrl.navigateForward(address, { queryParams });
  }

  async selectGoodsType(): Promise<void> {
    // A second tap before the sheet is up opens no second sheet; once up, its backdrop takes taps.
    await this.overlay.open(async () => {
      const { ActionSheetController } = await import('../../../core/overlay-controllers');
      const sheet = await this.injector.get(ActionSheetController).create({
        mode: 'md',
        // The sheet has no title; its name comes from the row that opened it.
        htmlAttributes: { 'aria-label': '售卖类型' },
        buttons: [
          { text: '批发', handler: () => void this.handlerGoodsType(2) },
          { text: '零售', handler: () => void this.handlerGoodsType(1) },
          { text: '取消', role: 'cancel' },
        ],
      });
      await sheet.present();
    });
  }

  /** The first failing check speaks; true when every check passes. */
  async formatForm(): Promise<boolean> {
    const checks: [boolean, string][] = [
      [!this.goodsName(), '请填写商品名称'],
      [!this.describeText(), '请填写商品描述'],
      [!this.pictures()?.img?.length, '请上传商品图片'],
      [missingNumber(this.stock()), '请填写库存'],
      [missingNumber(this.price()), '请填写零售价'],
      [missingNumber(this.costPrice()), '请填写成本价'],
      // Without a category there is nothing to file the item under: the server would refuse it.
      [!this.selectedCog(), COG_PROMPT],
    ];
    const failed = checks.find(([fails]) => fails);
    if (failed) await this.toolService.toast(failed[1]);
    return !failed;
  }

  getParamsInfo(): RequestParams {
    const fields: [string, unknown][] = [
      ['goods_id', this.goodsId()],
      ['goods_name', this.goodsName()],
      ['goodscategory_id', this.selectedCog()?.id],
      ['content', htmlEncode(this.describeText() ?? '')],
      ['goods_type', this.attribute()],
      ['market_price', this.marketPrice()],
      ['goods_price', this.price()],
      ['line_price', this.costPrice()],
      ['stock_num', this.stock()],
      ['goods_sort', this.rankValue()],
      ['goods_weight', this.weight()],
      ['images', (this.pictures()?.img ?? []).join(',')],
    ];
    const body: RequestParams = {};
    for (const [key, value] of fields) {
      // Unset and emptied fields are left out of the form.
      if (value !== undefined && value !== null && value !== '') body[key] = value;
    }
    return body;
  }

  async saveGoods(): Promise<void> {
    if (this.busy()) return;
    await this.guard.run(async () => {
      try {
        if (!(await this.formatForm())) return;
        const path = this.isEdit() ? ApiPaths().goodsUpdate : ApiPaths().goodsCreate;
        const res = await this.http.post(path, this.getParamsInfo());
        if (!res?.status) return;
        const msg = replyMessage(res.msg);
        if (msg) await this.toolService.toast(msg);
        if (!this.destroyRef.destroyed) await this.navCtrl.navigateBack('/goods-management', { replaceUrl: true });
      } catch (error) {
        // A save that timed out may have been made: to the goods list, which reloads, rather than
        // one tap from saving it twice.
        if (!isTimedOut(error)) throw error;
        if (!this.destroyRef.destroyed) await this.navCtrl.navigateBack('/goods-management', { replaceUrl: true });
      }
    });
  }

  // ---- inputs --------------------------------------------------------------------------

  readonly textOf = textOf;

  /** A typed number; a cleared field is emptied (null). */
  numberOf(event: Event): number | null {
    const text = this.textOf(event).trim();
    if (text === '') return null;
    const value = Number(text);
    return Number.isFinite(value) ? value : null;
  }

  shown(value: NumberValue): string {
    return isShowable(value) ? String(value) : '';
  }

  /** The field's placeholder: a loaded text the field cannot show, else its prompt. */
  hint(value: NumberValue, prompt: string): string {
    return typeof value === 'string' && !isShowable(value) ? value : prompt;
  }
}
