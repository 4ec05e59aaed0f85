/** A node of the shop's two-level category tree, as the server sends it. */
import { isRecord } from '../../../core/models/is-record';
export interface GoodsCategory {
  /** Compared with numbers made from query texts. */
  id: number;
  name: string;
  /** 0 for a top category, otherwise the top category's `id`. */
  parent_id: number;
  rank?: number | string;
  [field: string]: unknown;
}

/** The `data` of a `sortList` reply. */
export interface SortListData {
  result?: unknown;
}

/** How long the category searchbars wait after the last keystroke. */
export const SEARCH_QUIET_MS = 1000;

/** An id a row can be opened, chosen, edited or deleted by: a number or a non-empty text. */
const isCategoryId = (value: unknown): boolean =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '');

/**
 * The rows of a `sortList` reply's data, or undefined when it holds no list at all.
 * Entries that are no records, or carry no usable `id`, are dropped: every row action sends it.
 */
export function categoryRows(data: unknown): GoodsCategory[] | undefined {
  const result = isRecord(data) ? data['result'] : undefined;
  if (!Array.isArray(result)) return undefined;
  return result.filter((row) => isRecord(row) && isCategoryId(row['id'])) as GoodsCategory[];
}

/** A query value that is there at all: "0" and "" count as present for passing on. */
export const present = (value: string | null | undefined): value is string => value !== null && value !== undefined;

/** The query text as a number, or undefined when it is absent or no number. */
export function queryNumber(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The category record that the goods editor passes as JSON text, or undefined when unreadable. */
export function parseSelected(text: string | null | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
