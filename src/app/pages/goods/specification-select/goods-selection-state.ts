import { Injectable, signal } from '@angular/core';
import type { ApiResponse } from '../../../core/models/api-response';
import { isRecord } from '../../../core/models/is-record';

/** An id as the server sent it; ids are compared as received (same type, same value). */
export type SpecId = number | string;

/** One chosen attribute: the server's row with all its fields, plus the owning item's id. */
export interface SpecAttribute {
  id: SpecId;
  name: string;
  parent_id: SpecId;
  /** Set on rows that the attribute page showed ticked when it loaded. */
  checked?: boolean;
  [field: string]: unknown;
}

/** One chosen specification item with its chosen attributes. */
export interface SpecItem {
  id: SpecId;
  name: string;
  specAttr: SpecAttribute[];
}

/** The hub offers its add row only below this many entries. */
export const MAX_SPEC_ITEMS = 3;
/** An item carries at most this many attributes. */
export const MAX_SPEC_ATTRS = 5;

export const isSpecId = (value: unknown): value is SpecId =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');

/** Where the item list and the attribute list go back to. */
export const SPEC_HUB_URL = '/goods-management/specification-select';

/** The rows of a specification list reply that carry a usable id; a refusal gives undefined. */
export function specRows(res: ApiResponse<unknown> | undefined): Record<string, unknown>[] | undefined {
  if (!res?.status) return undefined;
  return (Array.isArray(res.data) ? res.data : []).filter(
    (row): row is Record<string, unknown> => isRecord(row) && isSpecId(row['id']),
  );
}

/**
 * The `value` query of the specification pages: the JSON text of an entry. Anything that is
 * not an entry with an id gives undefined; attributes without an id are dropped.
 */
export function parseSpecItem(text: unknown): SpecItem | undefined {
  if (typeof text !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(parsed) || !isSpecId(parsed['id'])) return undefined;
  const attrs = Array.isArray(parsed['specAttr']) ? parsed['specAttr'] : [];
  return {
    id: parsed['id'],
    name: typeof parsed['name'] === 'string' ? parsed['name'] : String(parsed['name'] ?? ''),
    specAttr: attrs.filter((a): a is SpecAttribute => isRecord(a) && isSpecId(a['id'])),
  };
}

/**
 * The specification items chosen in this run of the app, with their attributes. One holder for
 * the whole run: never stored and emptied by no page; the hub shows this list live.
 */
@Injectable({ providedIn: 'root' })
export class GoodsSelectionState {
  private readonly list = signal<readonly SpecItem[]>([]);
  readonly specList = this.list.asReadonly();

  /** A position of `specList` from a query text, or undefined when it names no entry. */
  positionOf(index: unknown): number | undefined {
    if (typeof index !== 'string' && typeof index !== 'number') return undefined;
    if (typeof index === 'string' && !/^\d+$/.test(index)) return undefined;
    const position = Number(index);
    return Number.isInteger(position) && position >= 0 && position < this.list().length ? position : undefined;
  }

  append(item: SpecItem): void {
    if (this.list().length >= MAX_SPEC_ITEMS) return;
    this.list.update((list) => [...list, item]);
  }

  /** Puts `item` in the place of the entry at `index`; an index that names no entry changes nothing. */
  replace(index: unknown, item: SpecItem): void {
    const position = this.positionOf(index);
    if (position === undefined) return;
    this.list.update((list) => list.map((entry, i) => (i === position ? item : entry)));
  }

  /** Gives the entry at `index` these attributes, whole. */
  setAttributes(index: unknown, attrs: readonly SpecAttribute[]): void {
    const position = this.positionOf(index);
    if (position === undefined) return;
    this.list.update((list) => list.map((entry, i) => (i === position ? { ...entry, specAttr: [...attrs] } : entry)));
  }

  remove(index: number): void {
    const position = this.positionOf(index);
    if (position === undefined) return;
    this.list.update((list) => list.filter((_, i) => i !== position));
  }
}
