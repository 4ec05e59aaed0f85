import { Component, DestroyRef, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { isTimedOut } from '../../../core/http/request-timeout';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';
import { present } from '../sort-management/goods-category';
import { isRecord } from '../../../core/models/is-record';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { textOf } from '../../../shared/event-text';

/** The detail load waits for the page's entry animation. */
export const DETAIL_DELAY_MS = 500;

/** Where the category being edited stands; a new category needs no detail. */
export type DetailState = 'none' | 'pending' | 'loaded' | 'failed';

export const DETAIL_FAILED_TEXT = '分类信息加载失败,请返回后重新打开该分类';

/** The first check that refuses the typed values, or undefined when they may be saved. */
export function sortFormError(name: string, sortValue: string): string | undefined {
  if (!name) return '请输入分类名称';
  // 0 is no sort value; any other number is.
  if (!sortValue || Number(sortValue) === 0) return '请输入排序值';
  return undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

@Component({
  selector: 'app-sort-list-add',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, HeaderPaddingDirective, ControlNamesDirective],
  templateUrl: './sort-list-add.page.html',
  styleUrl: './sort-list-add.page.scss',
})
export class SortListAddPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  readonly isEdit = signal(false);
  readonly name = signal('');
  readonly sortValue = signal('');
  readonly parentId = signal<string | undefined>(this.query.get('parent_id') ?? undefined);
  readonly id = signal<string | undefined>(undefined);
  /**
   * An edit saves only once the category's own record has arrived, with its `parent_id`; a new
   * category opened without its top category's id has nothing to be filed under.
   */
  readonly detail = signal<DetailState>(
    present(this.query.get('id')) ? 'pending' : present(this.query.get('parent_id')) ? 'none' : 'failed',
  );
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;
  readonly failedText = DETAIL_FAILED_TEXT;
  /** A reply that comes after the user has gone back moves no page. */
  private readonly destroyRef = inject(DestroyRef);

  private readonly detailTimer = setTimeout(() => void this.getDetail(), DETAIL_DELAY_MS);

  async getDetail(): Promise<void> {
    const id = this.query.get('id');
    if (!present(id)) return;
    this.isEdit.set(true);
    this.id.set(id);
    try {
      const res = await this.http.post(ApiPaths().sortDetail, { id });
      const data = res?.status && isRecord(res.data) ? res.data : undefined;
      if (!data || data['parent_id'] === undefined || data['parent_id'] === null) {
        this.detail.set('failed');
        return;
      }
      this.name.set(text(data['name']));
      this.sortValue.set(text(data['rank']));
      this.parentId.set(text(data['parent_id']));
      this.detail.set('loaded');
    } catch (error) {
      // Shown centrally already; the form just must not save.
      this.detail.set('failed');
      void error;
    }
  }

  async addSort(): Promise<void> {
    if (this.busy()) return;
    const detail = this.detail();
    if (detail === 'pending') return;
    if (detail === 'failed') {
      void this.toolService.toast(DETAIL_FAILED_TEXT);
      return;
    }
    const error = sortFormError(this.name(), this.sortValue());
    if (error) {
      void this.toolService.toast(error);
      return;
    }
    const params: Record<string, unknown> = { name: this.name(), parent_id: this.parentId(), rank: this.sortValue() };
    if (this.isEdit()) params['id'] = this.id();
    await this.guard.run(async () => {
      try {
        const res = await this.http.post(this.isEdit() ? ApiPaths().sortUpdate : ApiPaths().sortAdd, params);
        if (res?.status) {
          void this.toolService.toast('操作成功');
          if (!this.destroyRef.destroyed) await this.navCtrl.back();
        }
      } catch (error) {
        // A transport failure has been shown centrally; the typed values stay. A save that timed
        // out may have been made: back to the list, which reloads, rather than offer it again.
        if (isTimedOut(error) && !this.destroyRef.destroyed) await this.navCtrl.back();
      }
    });
  }

  readonly textOf = textOf;

  ngOnDestroy(): void {
    clearTimeout(this.detailTimer);
  }
}
