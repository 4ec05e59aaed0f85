import { Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';

/**
 * What the specification item form and the attribute form have in common: the typed name,
 * the busy guard and the save round trip. Each page names its own endpoint and extra fields.
 */
@Directive()
export abstract class SpecificationNameFormPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);

  readonly name = signal('');
  /** From the tap on " 保存 " to the reply: a second tap does nothing. */
  readonly busy = signal(false);

  /** A transport failure has already been shown centrally; the typed name stays. */
  save(): void {
    this.submit().catch(() => undefined);
  }

  /** The page's own save, through `sendName`. */
  protected abstract submit(): Promise<void>;

  /** Sends the name as typed (an empty one is refused here), beside the page's own fields. */
  protected async sendName(path: string, fields: Record<string, unknown> = {}): Promise<void> {
    if (this.busy()) return;
    const name = this.name();
    if (!name) {
      void this.toolService.toast('请输入名称');
      return;
    }
    this.busy.set(true);
    try {
      const res = await this.http.post(path, { ...fields, name });
      if (!res?.status) return;
      void this.toolService.toast(String(res.msg ?? ''));
      await this.navCtrl.back();
    } finally {
      this.busy.set(false);
    }
  }
}
