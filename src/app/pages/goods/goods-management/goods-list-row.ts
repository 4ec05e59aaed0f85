import { isPictureAddress } from '../media-upload/media-set';
import { isRecord } from '../../../core/models/is-record';

/** One row of the goods list reply; the page only reads it. */
export interface GoodsListRow {
  goods_id: number | string;
  goods_name?: string;
  /** The thumbnail's address. */
  images?: string;
  stock_num?: number | string;
  sales_actual?: number | string;
  /** Shelf state: a flag, or the shelf request's own codes 1 (on) / 2 (off). */
  goods_status?: unknown;
  /** Read only for the sold-out mark. */
  stock?: unknown;
  [field: string]: unknown;
}

/** The shelf request's codes. */
export const ON_SHELF = 1;
export const OFF_SHELF = 2;

/**
 * Whether a row is on the shelf. Any true value is on; 0 (also as text), false, "" and none are
 * off, and so is the code 2 that the shelf request uses for "off": read as a plain flag, an
 * unshelved item would be drawn on and could never be put back.
 */
export function isOnShelf(status: unknown): boolean {
  if (typeof status === 'string') {
    const text = status.trim();
    return text !== '' && text !== '0' && text !== String(OFF_SHELF);
  }
  return !!status && status !== OFF_SHELF;
}

/** Sold out: a `stock` that reads as the number zero (0, "0", ""); a missing one does not. */
export function isSoldOut(stock: unknown): boolean {
  if (stock === undefined || stock === null) return false;
  if (typeof stock === 'number') return stock === 0;
  return typeof stock === 'string' && Number(stock) === 0;
}

/** The thumbnail address, or "" when the row carries none we can show. */
export function pictureOf(row: GoodsListRow): string {
  return isPictureAddress(row.images) ? row.images : '';
}

/** A row the page can key and act on: its `goods_id` is a number or a non-empty text. */
export function isGoodsRow(value: unknown): value is GoodsListRow {
  if (!isRecord(value)) return false;
  const id = value['goods_id'];
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '');
}
