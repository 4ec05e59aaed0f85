import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { HttpService } from '../../../core/http/http.service';
import { ToolService } from '../../../core/tool.service';
import { BusyGuard } from '../../../core/busy-guard';
import { quietly } from '../../../core/quietly';

/**
 * What the specification item form and the attribute form have in common: the typed name,
 * the busy guard and the save round trip. Each page names its own endpoint and extra fields.
 */
@Directive()
export abstract class SpecificationNameFormPage {
  private readonly http = inject(HttpService);
  private readonly toolService = inject(ToolService);
  private readonly navCtrl = inject(NavController);

  /** A reply that comes after the user has gone back moves no page. */
  private readonly destroyRef = inject(DestroyRef);

  readonly name = signal('');
  /** From the tap on " 保存 " to the reply: a second tap does nothing. */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  /** The typed name stays after a failure. */
  save(): void {
    quietly(this.submit());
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
    await this.guard.run(async () => {
      const res = await this.http.post(path, { ...fields, name });
      if (!res?.status) return;
      if (typeof res.msg === 'string' && res.msg !== '') void this.toolService.toast(res.msg);
      if (!this.destroyRef.destroyed) await this.navCtrl.back();
    });
  }
}
