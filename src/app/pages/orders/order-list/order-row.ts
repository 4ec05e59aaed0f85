/** One goods line of an order, as the list's cards and the detail page show it. */
import { isRecord } from '../../../core/models/is-record';
export interface OrderGoodsLine {
  goods_name?: unknown;
  total_num?: unknown;
  total_price?: unknown;
  [field: string]: unknown;
}

/** One entry of the order list; every value is shown as received. */
export interface OrderRow {
  order_id?: unknown;
  pick_code?: unknown;
  order_status?: unknown;
  goods_num?: unknown;
  order_goods?: unknown;
  express_price?: unknown;
  pay_price?: unknown;
  [field: string]: unknown;
}

/** The goods lines of a row or record; anything that is not a list of records gives none. */
export function goodsLines(order: { order_goods?: unknown }): OrderGoodsLine[] {
  return Array.isArray(order.order_goods) ? order.order_goods.filter(isRecord) : [];
}

/** A quantity above 1 is highlighted; the server may send it as a number or as text. */
export function isMany(totalNum: unknown): boolean {
  return Number(totalNum) > 1;
}
