import { DestroyRef, Directive, ElementRef, OnDestroy, OnInit, inject, signal, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiPaths } from '../../../core/http/api-paths';
import { HttpService } from '../../../core/http/http.service';
import { quietly } from '../../../core/quietly';
import type { ChartReport } from './order-charts';
import { isRecord } from '../../../core/models/is-record';

/** Anything that opens like Ionic's modal: the sheet holding the date picker. */
export interface DatePickerSheet {
  present(): Promise<unknown>;
}

/** A value the date picker can hold: an ISO text ("2026-03-14" or with a time) or a date. */
export type PickerValue = string | Date | null | undefined;

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The picker's value as a local calendar date "YYYY-MM-DD"; no value gives today. A text that
 * starts with a date is taken by its digits, so no time-zone shift can move it to another day.
 */
export function transformDate(value?: PickerValue): string {
  if (typeof value === 'string') {
    const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
    if (day) return `${day[1]}-${day[2]}-${day[3]}`;
  }
  let date = value ? new Date(value) : new Date();
  if (Number.isNaN(date.getTime())) date = new Date();
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * Base of the settlement pages: the date helpers, and the income / refund report charts for a
 * page that holds the two chart areas `lineChart` and `cakeChart`. The chart package is fetched
 * only when both areas exist and a report is drawn, so a page without them never loads it.
 */
@Directive()
export abstract class OrderChartsBase implements OnInit, OnDestroy {
  protected readonly http = inject(HttpService);
  protected readonly navCtrl = inject(NavController);
  /** A reply after the page is gone changes nothing. */
  protected readonly destroyRef = inject(DestroyRef);

  /** The report kind: 1 income, anything else refunds. */
  readonly type = signal(1);
  /** The chosen day; unset means today. */
  readonly selectedTime = signal<string | undefined>(undefined);

  readonly dateTime = viewChild<ElementRef<HTMLElement & DatePickerSheet>>('dateTime');
  readonly lineChart = viewChild<ElementRef<HTMLElement>>('lineChart');
  readonly cakeChart = viewChild<ElementRef<HTMLElement>>('cakeChart');

  private chartTimer?: ReturnType<typeof setTimeout>;
  private disposeCharts?: () => void;

  /** Where the chart code comes from; replaced in tests. */
  protected loadChartDrawer = () => import('./order-charts');

  ngOnInit(): void {
    this.onCreate();
  }

  /** The creation step: the report follows 500 ms later. A page without charts replaces it. */
  protected onCreate(): void {
    this.chartTimer = setTimeout(() => quietly(this.getChartsData()), 500);
  }

  ngOnDestroy(): void {
    clearTimeout(this.chartTimer);
    this.disposeCharts?.();
  }

  routerBack(): void {
    void this.navCtrl.navigateBack('/', { replaceUrl: true });
  }

  navChange(type: number): void {
    this.type.set(type);
    quietly(this.getChartsData());
  }

  async getChartsData(): Promise<void> {
    const selected = this.selectedTime();
    const month = selected ? transformDate(selected) : transformDate().slice(0, 7);
    const res = await this.http.post<ChartReport>(ApiPaths().chartOrder, { month, type: this.type() });
    if (!res?.status || !isRecord(res.data)) return;
    const line = this.lineChart()?.nativeElement;
    const cake = this.cakeChart()?.nativeElement;
    if (!line || !cake || this.destroyRef.destroyed) return;
    const { drawOrderCharts } = await this.loadChartDrawer();
    if (this.destroyRef.destroyed) return;
    this.disposeCharts?.();
    this.disposeCharts = await drawOrderCharts(line, cake, res.data, this.type());
  }

  async selectDate(): Promise<void> {
    await this.dateTime()?.nativeElement.present();
  }

  transformDate(value?: PickerValue): string {
    return transformDate(value);
  }
}
