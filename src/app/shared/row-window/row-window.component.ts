import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { WindowPiece, rowTops, rowsInBand, windowPieces } from './row-window-layout';
import { quietly } from '../../core/quietly';

export interface RowContext<T> {
  $implicit: T;
  index: number;
}

type Drawn<T> = { id: unknown; gap: true; px: number } | { id: unknown; gap: false; index: number; row: T };

const ANCHORING = typeof CSS !== 'undefined' && !!CSS.supports?.('overflow-anchor', 'auto');

/** Gap ids, by their place among the gaps (rows use their own keys). */
const GAP_IDS = [Symbol('gap-0'), Symbol('gap-1'), Symbol('gap-2'), Symbol('gap-3')];

/** A stretch of rows left out, as high as they are. */
@Directive({ selector: '[appRowGap]' })
export class RowGapDirective {
  private readonly style: CSSStyleDeclaration = inject(ElementRef).nativeElement.style;

  @Input({ alias: 'appRowGap', required: true }) set px(px: number) {
    this.style.height = `${px}px`;
  }
}

/**
 * One drawn row: draws the page's row template in its list item and tells the window the item,
 * so its height is measured while it is drawn. (The first screen carries no template outlet of
 * the framework's; this small one keeps it so.)
 */
@Directive({ selector: '[appRowSlot]' })
export class RowSlotDirective<T> implements OnInit, OnDestroy {
  @Input({ alias: 'appRowSlot', required: true }) key: unknown;
  @Input({ alias: 'appRowSlotTemplate', required: true }) template!: TemplateRef<RowContext<T>>;
  private readonly vcr = inject(ViewContainerRef);
  private readonly item: HTMLElement = inject(ElementRef).nativeElement.parentElement;
  private readonly window = inject(RowWindowComponent);
  private readonly context = { index: 0 } as RowContext<T>;

  // Setters, not a changes hook: the first screen carries no changes hook of the framework's.
  @Input({ alias: 'appRowSlotIndex', required: true }) set index(index: number) {
    this.context.index = index;
  }
  get index(): number {
    return this.context.index;
  }

  @Input({ alias: 'appRowSlotRow', required: true }) set row(row: T) {
    this.context.$implicit = row;
  }

  ngOnInit(): void {
    this.vcr.createEmbeddedView(this.template, this.context);
    this.window.watch(this.item, this);
  }

  ngOnDestroy(): void {
    this.window.unwatch(this.item);
  }
}

/**
 * A long list that keeps only the rows near the viewport in the page, over the scroll element of
 * the `ion-content` around it (so the content, its refresher and infinite scroll work as ever).
 * Rows left out are stood in for by gaps of their height: measured once a row has been drawn,
 * estimated before. The focused row stays drawn wherever it is. Each row is a list item with
 * its place in the list; the host is the list and tells how many rows the data holds
 * (`data-rows`) and, once the last page has come, `data-ended`.
 *
 * Until the scroll element is known (or where there is none) every row is drawn.
 */
@Component({
  selector: 'app-row-window',
  imports: [RowSlotDirective, RowGapDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'list',
    '[attr.data-rows]': 'rows().length',
    '[attr.data-ended]': "ended() ? 'true' : null",
    '(focusin)': 'onFocusIn($event)',
    '(focusout)': 'onFocusOut($event)',
  },
  template: `
    @for (piece of pieces(); track piece.id) {
      @if (piece.gap) {
        <div class="gap" aria-hidden="true" [appRowGap]="piece.px"></div>
      } @else {
        <div class="slot" role="listitem" [attr.aria-posinset]="piece.index + 1" [attr.aria-setsize]="ended() ? rows().length : -1">
          <ng-template [appRowSlot]="piece.id" [appRowSlotIndex]="piece.index" [appRowSlotRow]="piece.row" [appRowSlotTemplate]="row()"></ng-template>
        </div>
      }
    }
  `,
  // flow-root: a row's margins stay inside its slot, so the slot's height is all the room it takes.
  styles: `
    :host { display: block; }
    .slot { display: flow-root; }
  `,
})
export class RowWindowComponent<T> implements OnInit {
  /** The page's row, an `ng-template` whose context is the row and its `index`. */
  readonly row = input.required<TemplateRef<RowContext<T>>>();
  readonly rows = input.required<readonly T[]>();
  /** A row's identity across reloads (its place in the list unless given). */
  readonly key = input<(row: T, index: number) => unknown>((_row, index) => index);
  /** A row's height in px before it has been drawn and measured. */
  readonly estimate = input.required<(row: T) => number>();
  /** The list has had its last page: `aria-setsize` then tells the rows' number. */
  readonly ended = input(false);
  /** Rows drawn beyond each edge of the viewport, in viewport heights. */
  readonly overscan = input(0.5);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly cdr = inject(ChangeDetectorRef);

  /** What is drawn: the rows near the viewport, and gaps for the rest. */
  private drawn: Drawn<T>[] = [];
  private seen: [readonly T[], unknown, unknown] | null = null;

  private readonly measured = new Map<unknown, number>();
  private readonly slots = new Map<Element, RowSlotDirective<T>>();
  private keys: unknown[] = [];
  private tops: number[] = [0];
  /** The rows drawn, [first, last); null while the viewport is unknown (every row is drawn). */
  private span: { first: number; last: number } | null = null;
  private focusKey: unknown = undefined;
  private scrollEl: HTMLElement | null = null;
  private resizes: ResizeObserver | null = null;
  private readonly destroyRef = inject(DestroyRef);
  private overscanTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.overscanTimer);
      this.resizes?.disconnect();
      this.scrollEl?.removeEventListener('scroll', this.onScroll);
      window.removeEventListener('resize', this.onScroll);
    });
  }

  ngOnInit(): void {
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => this.onResize(entries));
      for (const el of this.slots.keys()) this.resizes.observe(el);
    }
    const content = this.host.closest('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
    const scrollEl = content?.getScrollElement?.();
    if (!scrollEl) return;
    void quietly(
      scrollEl.then((el) => {
        if (this.destroyRef.destroyed) return;
        this.scrollEl = el;
        el.addEventListener('scroll', this.onScroll, { passive: true });
        window.addEventListener('resize', this.onScroll);
        this.onScroll();
      }),
    );
  }

  /**
   * What the template draws. New rows (or a new key or estimate) are measured here, as the view
   * is checked: their heights, and which of them the viewport reaches.
   */
  pieces(): Drawn<T>[] {
    const seen: [readonly T[], unknown, unknown] = [this.rows(), this.key(), this.estimate()];
    if (!this.seen || seen.some((v, i) => v !== this.seen![i])) {
      this.seen = seen;
      this.measure();
      this.update(true);
    }
    return this.drawn;
  }

  /**
   * From a scroll or resize. Rows that come into view are drawn in this frame, not the next; the
   * rows beyond the edges follow in a task of their own, so that a long jump does not draw three
   * screens of rows in one frame.
   */
  private readonly onScroll = () => {
    if (this.update(false, true)) this.cdr.detectChanges();
    if (this.overscanTimer || this.destroyRef.destroyed) return;
    this.overscanTimer = setTimeout(() => {
      this.overscanTimer = undefined;
      if (!this.destroyRef.destroyed && this.update(false)) this.cdr.detectChanges();
    });
  };

  /** @internal */
  watch(el: HTMLElement, slot: RowSlotDirective<T>): void {
    this.slots.set(el, slot);
    this.resizes?.observe(el);
  }

  /** @internal */
  unwatch(el: HTMLElement): void {
    this.slots.delete(el);
    this.resizes?.unobserve(el);
  }

  onFocusIn(event: FocusEvent): void {
    const slot = this.slotOf(event.target);
    if (slot && slot.key !== this.focusKey) {
      this.focusKey = slot.key;
      if (this.update(true)) this.cdr.markForCheck();
    }
  }

  onFocusOut(event: FocusEvent): void {
    if (this.focusKey === undefined || this.slotOf(event.relatedTarget)) return;
    this.focusKey = undefined;
    if (this.update(true)) this.cdr.markForCheck();
  }

  private slotOf(target: EventTarget | null): RowSlotDirective<T> | undefined {
    const el = target instanceof Element ? target.closest('.slot') : null;
    return el && this.host.contains(el) ? this.slots.get(el) : undefined;
  }

  /** The viewport's top in the list's own coordinates, or null while it cannot be read. */
  private viewTop(): number | null {
    const el = this.scrollEl;
    if (!el || !el.clientHeight) return null;
    return el.scrollTop - (this.host.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
  }

  private measure(): void {
    const rows = this.rows();
    const key = this.key();
    const estimate = this.estimate();
    this.keys = rows.map((row, index) => key(row, index));
    this.tops = rowTops(rows.map((row, i) => this.measured.get(this.keys[i]) ?? estimate(row)));
  }

  /**
   * Works out the rows the viewport reaches, with the overscan beyond its edges, and draws them
   * when they differ from those drawn (or always, with `force`). With `inView`, only when the
   * rows drawn leave part of the viewport bare, and then only the rows in view. A hidden page
   * keeps the window it had. True when redrawn.
   */
  private update(force: boolean, inView = false): boolean {
    const el = this.scrollEl;
    const top = this.viewTop();
    let span = this.span;
    if (el && top !== null) {
      const height = el.clientHeight;
      const pad = inView ? 0 : height * this.overscan();
      span = rowsInBand(this.tops, top - pad, top + height + pad);
      if (inView && this.span && this.span.first <= span.first && this.span.last >= span.last) return false;
    }
    if (!force && span?.first === this.span?.first && span?.last === this.span?.last) return false;
    this.span = span;
    this.drawn = this.draw();
    return true;
  }

  private draw(): Drawn<T>[] {
    const rows = this.rows();
    const keys = this.keys;
    const first = this.span ? Math.min(this.span.first, rows.length) : 0;
    const last = this.span ? Math.min(this.span.last, rows.length) : rows.length;
    const indices: number[] = [];
    for (let i = first; i < last; i++) indices.push(i);
    if (this.focusKey !== undefined) {
      const at = keys.indexOf(this.focusKey);
      if (at >= 0 && at < first) indices.unshift(at);
      else if (at >= last) indices.push(at);
    }
    return windowPieces(this.tops, indices).map((p: WindowPiece) =>
      'gap' in p
        ? { id: GAP_IDS[p.gap] ?? p.gap, gap: true as const, px: p.px }
        : { id: keys[p.index], gap: false as const, index: p.index, row: rows[p.index] },
    );
  }

  private onResize(entries: ResizeObserverEntry[]): void {
    const tops = this.tops;
    const top = this.viewTop();
    let changed = false;
    let shift = 0;
    for (const entry of entries) {
      const slot = this.slots.get(entry.target);
      // 0: the page is hidden, or the row is on its way out.
      const px = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      if (!slot || !px) continue;
      const was = tops[slot.index + 1] - tops[slot.index];
      this.measured.set(slot.key, px);
      if (!(Math.abs(px - was) >= 0.5)) continue;
      changed = true;
      // A row wholly above the viewport that grows or shrinks would push the visible rows: they
      // stay put. The browser's scroll anchoring does that where there is one (the rows, drawn
      // in place, are its anchors); elsewhere the window does.
      if (!ANCHORING && top !== null && top > 0 && tops[slot.index] + was <= top) shift += px - was;
    }
    if (!changed) return;
    this.measure();
    this.update(true);
    this.cdr.detectChanges();
    if (shift && this.scrollEl) this.scrollEl.scrollTop += shift;
  }
}
