import { DestroyRef, inject, signal } from '@angular/core';
import type { ApiResponse } from '../models/api-response';
import type { Completable } from '../models/completable';

/** Where a list's pages come from. */
export interface PageSource<T, R> {
  /** Asks for one page, counted from 1; rejects when the request fails in transport. */
  fetch(page: number): Promise<R>;
  /**
   * The rows of a reply that is still current, or undefined when the server refused it (the
   * rows and the page then stay). Runs only for a reply that will be applied.
   */
  rowsOf(reply: R): readonly T[] | undefined;
}

/** The controls a load ends when its reply is in, whatever became of it. */
export interface PageControls {
  refresher?: Completable | null;
  infinite?: Completable | null;
}

/** A load's reply that was applied, with the rows it brought (none when refused). */
export interface PageOutcome<T, R> {
  reply: R;
  rows?: readonly T[];
}

/**
 * One paged list. Page 1 replaces the rows, a later page appends; an empty page ends the list
 * and an ended list asks for nothing more. A reply overtaken by a newer reload (another
 * filter, tab or day) changes nothing, yet the spinner it was for still ends. A failed load
 * keeps the rows and the page, and re-arms the infinite scroll.
 */
export class PagedList<T, R = ApiResponse<unknown>> {
  /** The rows shown, in reply order. */
  readonly rows = signal<T[]>([]);
  /** The page the next later-page load asks for; it follows only replies that came. */
  readonly page = signal(1);
  /** An empty page came: the infinite scroll is off until a reply says otherwise. */
  readonly ended = signal(false);
  /** Page 1 came back empty. */
  readonly nodata = signal(false);

  /** Counts reloads: a reply asked for under an older count belongs to a list no longer shown. */
  private run = 0;
  private reloadOnWay?: number;
  private moreOnWay?: number;
  private gone = false;

  constructor(
    private readonly source: PageSource<T, R>,
    destroyRef?: DestroyRef,
  ) {
    destroyRef?.onDestroy(() => (this.gone = true));
  }

  /**
   * Drops the replies on their way, since what they were asked for has changed, without asking
   * anything new (an emptied search box, say).
   */
  drop(): void {
    this.run++;
    this.reloadOnWay = undefined;
    this.moreOnWay = undefined;
  }

  /**
   * Loads page 1 (append off) or the next page (append on). Resolves with the reply when it
   * was applied, undefined when it was dropped or nothing was asked.
   */
  async load(append: boolean, controls: PageControls = {}): Promise<PageOutcome<T, R> | undefined> {
    const { refresher, infinite } = controls;
    // A later page asked for while page 1 reloads would append to the wrong list. Once the list
    // has ended, the scroll re-arms on `complete()` before it is disabled on screen, so a scroll
    // still at the foot would ask for the empty page again.
    if (append && (this.ended() || this.reloadOnWay !== undefined || this.moreOnWay === this.run)) {
      refresher?.complete();
      infinite?.complete();
      return undefined;
    }
    const run = append ? this.run : ++this.run;
    if (append) this.moreOnWay = run;
    else this.reloadOnWay = run;
    const asked = append ? this.page() : 1;
    const current = () => run === this.run && !this.gone;
    try {
      const reply = await this.source.fetch(asked);
      if (!current()) return undefined;
      this.nodata.set(false);
      this.ended.set(false);
      const rows = this.source.rowsOf(reply);
      if (rows) {
        this.rows.update((shown) => (append ? [...shown, ...rows] : [...rows]));
        this.page.set(rows.length ? asked + 1 : asked);
        if (!rows.length) {
          this.ended.set(true);
          this.nodata.set(asked === 1);
        }
      }
      return { reply, rows };
    } catch (error) {
      if (current()) {
        this.nodata.set(false);
        this.ended.set(false);
      }
      throw error;
    } finally {
      if (this.moreOnWay === run && append) this.moreOnWay = undefined;
      if (this.reloadOnWay === run && !append) this.reloadOnWay = undefined;
      refresher?.complete();
      infinite?.complete();
    }
  }
}

/** A paged list that stops applying replies once the page that made it is destroyed. */
export function pagedList<T, R = ApiResponse<unknown>>(source: PageSource<T, R>): PagedList<T, R> {
  return new PagedList(source, inject(DestroyRef));
}
