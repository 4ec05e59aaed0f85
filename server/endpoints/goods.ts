/*
 * Lists the shop's goods and changes or deletes them in bulk. The list filters and sorts before it
 * cuts out a page, and only then shapes the rows for the app. The two changing endpoints take a
 * comma list of ids and succeed when at least one of them matches, ignoring the rest. They work on
 * the same goods array that goods-edit.ts reads and appends to.
 */
import { OFF_SHELF, ON_SHELF, type GoodsItem } from '../records';
import type { RouteTable } from './route-table';

/** A picture address the app can load as it stands: our own paths get the server's origin. */
const absolute = (address: string | undefined, origin: string) =>
  !address ? '' : address.startsWith('/') ? `${origin}${address}` : address;

/** "12,7" → [12, 7]; anything that is not a positive whole number is dropped. */
function idsOf(text: string | undefined): number[] {
  // Missing text splits into one empty part, which the digit test drops, so the result is an empty
  // list.
  return (text ?? '')
    .split(',')
    .map((part) => part.trim())
    .filter((part) => /^\d+$/.test(part))
    .map(Number);
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Endpoints for goods list, detail, create, edit, shelf state, delete. */
export const goodsEndpoints: RouteTable = {
  '/litestoregoods/goodsList': {
    auth: true,
    handle: ({ form, origin }, { state }) => {
      const type = form['type'] ?? '0';
      const search = (form['search'] ?? '').trim().toLowerCase();
      // A limit of "500" is cut to 100; a missing or unusable one becomes 20.
      const limit = Math.min(positive(form['limit'], 20), 100);
      const page = positive(form['page'], 1);
      // The first filter already makes a new array, so the sort does not reorder the stored goods.
      // Highest id first puts newly created items at the top.
      const rows = state.goods
        .filter((g) => type === '1' ? g.goods_status === ON_SHELF : type === '2' ? g.goods_status !== ON_SHELF : true)
        .filter((g) => !search || g.goods_name.toLowerCase().includes(search))
        .sort((a, b) => b.goods_id - a.goods_id)
        .slice((page - 1) * limit, page * limit)
        .map((g) => ({
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          images: absolute(g.images[0], origin),
          stock_num: g.stock_num,
          sales_actual: g.sales_actual,
          goods_status: g.goods_status,
          // What is left to sell; the list marks a sold-out item in the warehouse by it.
          stock: g.stock_num,
        }));
      return { status: true, msg: '', data: rows };
    },
  },

  '/litestoregoods/setGoodsStatus': {
    auth: true,
    handle: ({ form }, { state }) => {
      const wanted = Number(form['goods_status']);
      if (wanted !== ON_SHELF && wanted !== OFF_SHELF) return { status: false, msg: '参数错误' };
      const ids = new Set(idsOf(form['goods_ids']));
      const found = state.goods.filter((g) => ids.has(g.goods_id));
      // With no usable id the user is told to choose goods; with ids that match nothing, that the
      // goods do not exist.
      if (!found.length) return { status: false, msg: ids.size ? '商品不存在' : '请选择商品' };
      // These are the stored records themselves, so the assignment changes the state directly.
      for (const item of found) item.goods_status = wanted;
      return { status: true, msg: wanted === ON_SHELF ? '上架成功' : '下架成功' };
    },
  },

  '/litestoregoods/delGoods': {
    auth: true,
    handle: ({ form }, { state }) => {
      const ids = new Set(idsOf(form['goods_ids']));
      const before = state.goods.length;
      state.goods = state.goods.filter((g) => !ids.has(g.goods_id));
      // An unchanged length means that no id matched and nothing was deleted.
      if (state.goods.length === before) return { status: false, msg: ids.size ? '商品不存在' : '请选择商品' };
      return { status: true, msg: '删除成功' };
    },
  },
};
