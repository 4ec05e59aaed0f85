/** A node of the shop's two-level category tree, as the server sends it. */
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

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The rows of a `sortList` reply's data, or undefined when it holds no list at all.
 * Entries that are no records are dropped: a row is drawn from its fields.
 */
export function categoryRows(data: unknown): GoodsCategory[] | undefined {
  const result = isRecord(data) ? data['result'] : undefined;
  if (!Array.isArray(result)) return undefined;
  return result.filter(isRecord) as GoodsCategory[];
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
