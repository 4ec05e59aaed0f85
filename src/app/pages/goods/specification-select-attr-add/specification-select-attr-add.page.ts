import { Component, OnDestroy, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { HeaderPaddingDirective } from '../../../shared/header-padding.directive';

@Component({
  selector: 'app-specification-select-attr-add',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonInput, HeaderPaddingDirective],
  templateUrl: './specification-select-attr-add.page.html',
  styleUrl: './specification-select-attr-add.page.scss',
})
export class SpecificationSelectAttrAddPage implements OnDestroy {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);

  /** The specification item's id, as the query carries it. */
  readonly id = inject(ActivatedRoute).snapshot.queryParamMap.get('id') ?? '';
  readonly name = signal('');
  /** From the tap on " 保存 " to the reply: a second tap does nothing. */
  readonly busy = signal(false);
  /** Set on destruction: a reply that comes after the user has gone back moves no page. */
  private destroyed = false;

  onInput(event: Event): void {
    this.name.set(String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? ''));
  }

  async saveAttr(): Promise<void> {
    if (this.busy()) return;
    const name = this.name();
    if (!name) {
      void this.toolService.toast('请输入名称');
      return;
    }
    this.busy.set(true);
    try {
      const res = await this.http.post(ApiPaths().goodsSpecifAttrAdd, { id: this.id, name });
      if (!res?.status) return;
      if (typeof res.msg === 'string' && res.msg !== '') void this.toolService.toast(res.msg);
      if (!this.destroyed) await this.navCtrl.back();
    } finally {
      this.busy.set(false);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  /** A transport failure has already been shown centrally; the typed name stays. */
  save(): void {
    this.saveAttr().catch(() => undefined);
  }
}
