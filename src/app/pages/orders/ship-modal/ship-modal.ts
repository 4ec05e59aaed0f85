/*
 * Loads the express companies when the dialog opens, keeps the choice and the typed texts in
 * signals, and posts them when the user confirms. The `type` input decides both the endpoint and
 * which signals enter the request. Submitting runs under a busy guard: an accepted reply starts
 * closing the dialog, shows the server's message if there is one and publishes 'reloadData' on the
 * shared bus. A refused reply leaves everything as it was for another try.
 */
import { Component, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { ModalController } from '@ionic/angular/modal-controller';
import { ComponentsService } from '../../../core/components.service';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { isTimedOut } from '../../../core/http/request-timeout';
import type { ApiResponse, RequestParams } from '../../../core/models/api-response';
import { ToolService } from '../../../core/tool.service';
import { isRecord } from '../../../core/models/is-record';
import { replyMessage } from '../../../core/models/reply-message';
import { ControlNamesDirective } from '../../../shared/control-names.directive';
import { BusyGuard } from '../../../core/busy-guard';
import { quietly } from '../../../core/quietly';

/**
 * Server data, so the fields stay `unknown`; companyChange turns name and code into text only when
 * an entry is chosen.
 */
export interface ExpressCompany {
  name?: unknown;
  express_code?: unknown;
  [field: string]: unknown;
}

/** Hands an order over: by express (company and tracking number) or by the customer's pick-up code. */
@Component({
  selector: 'app-ship-modal',
  imports: [IonContent, IonInput, IonSelect, IonSelectOption, IonButton, ControlNamesDirective],
  templateUrl: './ship-modal.html',
  styleUrl: './ship-modal.scss',
})
export class ShipModal implements OnInit {
  private readonly http = inject(HttpService);
  private readonly toolsService = inject(ToolService);
  private readonly componentsService = inject(ComponentsService);
  private readonly modalCtrl = inject(ModalController);

  /** The order's identifier, sent as `id`. */
  @Input() id?: unknown;
  /** "ship" (express) or "mention" (pick-up code). */
  @Input() type?: string;

  readonly companyList = signal<ExpressCompany[]>([]);
  /**
   * Display name and code of the same choice, always set together. Undefined means nothing was
   * chosen, which keeps `express_company` out of the request.
   */
  readonly company = signal<string | undefined>(undefined);
  readonly companyCode = signal<string | undefined>(undefined);
  readonly expressNumber = signal<string | undefined>(undefined);
  /** Kept as typed, so a code with leading zeros travels whole. */
  readonly mentionCode = signal<string | undefined>(undefined);
  /**
   * Shared by the guard in submit and the exposed `busy` signal, so both see the same state.
   */
  private readonly guard = new BusyGuard();
  readonly busy = this.guard.busy;

  private readonly selectRef = viewChild<IonSelect>('companySelect');

  ngOnInit(): void {
    // Not awaited: the dialog can be used, and even submitted, before the companies arrive.
    quietly(this.getExpressCompany());
  }

  async getExpressCompany(): Promise<void> {
    const res = await this.http.post<ExpressCompany[]>(ApiPaths().getExpressCompany, {});
    // A refused reply or data that is no array leaves the list as it was, empty at first. Entries
    // that are not records are dropped, since name and code are read from them later.
    if (res?.status && Array.isArray(res.data)) this.companyList.set(res.data.filter(isRecord));
  }

  openSelected(): void {
    // The select may be absent from the view, in which case the tap does nothing.
    void this.selectRef()?.open();
  }

  /**
   * Reverses stringifyItem: the select reports the JSON text of a company, and parsing it gives
   * back name and code without a search in the list.
   */
  companyChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    let entry: unknown;
    try {
      // A missing value becomes the text 'undefined', which is not JSON, so it ends in the catch
      // and the earlier choice stays.
      entry = JSON.parse(String(value));
    } catch {
      return;
    }
    if (!isRecord(entry)) return;
    // The check keeps a missing field undefined; String alone would store the word 'undefined'
    // and, for the code, send it. Setting both signals also clears the code of a company chosen
    // before.
    this.company.set(entry['name'] === undefined ? undefined : String(entry['name']));
    this.companyCode.set(entry['express_code'] === undefined ? undefined : String(entry['express_code']));
  }

  stringifyItem(entry: ExpressCompany): string {
    return JSON.stringify(entry);
  }

  /**
   * Null or undefined from the input becomes '', which marks the field as touched and cleared,
   * unlike the initial undefined.
   */
  onText(field: 'expressNumber' | 'mentionCode', event: Event): void {
    const value = (event as CustomEvent<{ value?: string | number | null }>).detail?.value;
    this[field].set(value === null || value === undefined ? '' : String(value));
  }

  httpHandler(): Promise<ApiResponse> {
    // A field never set stays out of the request; one typed in and cleared travels empty.
    const params: RequestParams = { id: this.id };
    // Only the pick-up code joins this request; a company or number held in the signals is left
    // out. Any other type, undefined included, goes on to shipping.
    if (this.type === 'mention') {
      if (this.mentionCode() !== undefined) params['pickup_code'] = this.mentionCode();
      return this.http.post(ApiPaths().orderMention, params);
    }
    if (this.expressNumber() !== undefined) params['express_no'] = this.expressNumber();
    // With id 9, a cleared number and ZTO chosen, the parameters are { id: 9, express_no: '',
    // express_company: 'ZTO' }.
    if (this.companyCode() !== undefined) params['express_company'] = this.companyCode();
    return this.http.post(ApiPaths().orderShip, params);
  }

  /**
   * A call made while another is running returns at once. Errors are caught inside, so a failed
   * request does not reject this promise.
   */
  async submit(): Promise<void> {
    if (this.busy()) return;
    await this.guard.run(async () => {
      try {
        const res = await this.httpHandler();
        if (!res?.status) return;
        // Deliberately not awaited, so the toast and the reload do not depend on how soon the
        // modal controller answers.
        void this.closeModal();
        const msg = replyMessage(res.msg);
        if (msg) void this.toolsService.toast(msg);
        this.componentsService.sendEvents({ type: 'reloadData' });
      } catch (error) {
        // Shown centrally; the dialog stays open with its values, unless the order may have been
        // shipped meanwhile: then the detail reloads to show what happened.
        if (isTimedOut(error)) {
          void this.closeModal();
          this.componentsService.sendEvents({ type: 'reloadData' });
        }
      }
    });
  }

  /**
   * Dismisses whichever modal is on top, as the component holds no reference to its own. Without
   * an open modal it resolves quietly.
   */
  async closeModal(): Promise<void> {
    const top = await this.modalCtrl.getTop();
    if (top) await top.dismiss();
  }
}
