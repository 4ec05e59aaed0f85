import { CUSTOM_ELEMENTS_SCHEMA, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { PressableDirective } from '../pressable.directive';

/** A division of the region tree: province, its cities, a city's districts. */
export interface RegionNode {
  /** Six-digit administrative division code. */
  code: string;
  name: string;
  children?: RegionNode[];
}

/** The three chosen positions: province, city, district. */
export type RegionChoice = readonly [number, number, number];

const FIRST: RegionChoice = [0, 0, 0];

const nodesOf = (list: unknown): RegionNode[] => (Array.isArray(list) ? list : []);

/**
 * A three-column cascading picker of province, city and district. It shows the text it is
 * given (or its placeholder); the columns start at the first province until a choice has been
 * confirmed, and then at that choice. "确定" shows and reports the three names joined by "-".
 */
// The sheet is Ionic's own modal element: its Angular wrapper would pull the framework's whole
// overlay module into the first screen's bundle.
defineModal();

@Component({
  selector: 'app-region-picker',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption, PressableDirective],
  templateUrl: './region-picker.component.html',
  styleUrl: './region-picker.component.scss',
})
export class RegionPickerComponent {
  readonly cityData = input<RegionNode[]>([]);
  /** The text shown; a page sets only this, never a choice. */
  readonly text = input<string | null | undefined>('');
  readonly placeholder = input('请选择地区');
  /** The row's visible label, read out before the region. */
  readonly label = input('');
  readonly cancelText = input('取消');
  readonly doneText = input('确定');

  /** The confirmed region text. */
  readonly regionChange = output<string>();

  readonly isOpen = signal(false);
  /** What the columns show while the sheet is open. */
  readonly working = signal<RegionChoice>(FIRST);
  private confirmed: RegionChoice = FIRST;

  readonly shown = computed(() => this.text() || '');

  readonly provinces = computed(() => nodesOf(this.cityData()));
  readonly cities = computed(() => nodesOf(this.provinces()[this.working()[0]]?.children));
  readonly districts = computed(() => nodesOf(this.cities()[this.working()[1]]?.children));

  /** Codes of the three shown positions, the columns' values. */
  readonly values = computed(() => {
    const [p, c, d] = this.working();
    return [this.provinces()[p]?.code, this.cities()[c]?.code, this.districts()[d]?.code];
  });

  open(): void {
    // Nothing to choose from until the tree has arrived.
    if (this.provinces().length === 0) return;
    this.working.set(this.fit(this.confirmed));
    this.isOpen.set(true);
  }

  /** A column moved to `code`: the columns below start again at their first entry. */
  pick(level: 0 | 1 | 2, code: unknown): void {
    const list = [this.provinces(), this.cities(), this.districts()][level];
    const index = list.findIndex((node) => node.code === String(code));
    if (index < 0) return;
    const [p, c, d] = this.working();
    if (level === 0 && index !== p) this.working.set([index, 0, 0]);
    if (level === 1 && index !== c) this.working.set([p, index, 0]);
    if (level === 2 && index !== d) this.working.set([p, c, index]);
  }

  onColumnChange(level: 0 | 1 | 2, event: Event): void {
    this.pick(level, (event as CustomEvent<{ value?: unknown }>).detail?.value);
  }

  confirm(): void {
    const choice = this.fit(this.working());
    const names = this.namesOf(choice);
    this.isOpen.set(false);
    if (!names) return;
    this.confirmed = choice;
    this.regionChange.emit(names.join('-'));
  }

  cancel(): void {
    this.isOpen.set(false);
  }

  onDismiss(): void {
    this.isOpen.set(false);
  }

  /** The names at a choice, or undefined when one level is missing there. */
  private namesOf([p, c, d]: RegionChoice): [string, string, string] | undefined {
    const province = this.provinces()[p];
    const city = nodesOf(province?.children)[c];
    const district = nodesOf(city?.children)[d];
    return province && city && district ? [province.name, city.name, district.name] : undefined;
  }

  /** Keeps a choice inside the tree (which may have been replaced since). */
  private fit([p, c, d]: RegionChoice): RegionChoice {
    const provinces = this.provinces();
    const pi = p < provinces.length ? p : 0;
    const cities = nodesOf(provinces[pi]?.children);
    const ci = c < cities.length ? c : 0;
    const districts = nodesOf(cities[ci]?.children);
    return [pi, ci, d < districts.length ? d : 0];
  }
}
