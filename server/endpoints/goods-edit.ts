import type { GoodsItem } from '../records';
import type { StandInState } from '../state';
import type { Envelope } from '../types';
import type { RouteTable } from './route-table';

type Form = Record<string, string>;

const has = (form: Form, key: string) => form[key] !== undefined && form[key] !== '';

/** A positive amount or count as the form sent it; 0 or text that is no number does not count. */
const positive = (value: string | undefined) => value !== undefined && Number(value) > 0;

/** The form's comma list of picture addresses, empty entries dropped. */
const imageList = (value: string | undefined) => (value ?? '').split(',').filter((address) => address !== '');

/** Our own picture paths get the server's origin, so the app can load them as they stand. */
const absolute = (address: string, origin: string) => (address.startsWith('/') ? `${origin}${address}` : address);

function findGoods(state: StandInState, id: string | undefined): GoodsItem | undefined {
  return state.goods.find((item) => String(item.goods_id) === id);
}

/** What the real server refuses; the first problem found is the reply's message. */
function refusal(form: Form, state: StandInState, creating: boolean): string | undefined {
  if (!has(form, 'goods_name') && creating) return '请填写商品名称';
  if (has(form, 'goodscategory_id') || creating) {
    const id = Number(form['goodscategory_id']);
    if (!state.categories.some((c) => c.id === id)) return '请选择商品分类';
  }
  if (creating && !has(form, 'content')) return '请填写商品描述';
  if ((creating || form['images'] !== undefined) && !imageList(form['images']).length) return '请上传商品图片';
  const numbers: [string, string][] = [
    ['stock_num', '请填写库存'],
    ['goods_price', '请填写零售价'],
    ['line_price', '请填写成本价'],
  ];
  for (const [key, msg] of numbers) {
    if ((creating || form[key] !== undefined) && !positive(form[key])) return msg;
  }
  return undefined;
}

/** Copies the sent fields onto the record; fields left out of the form keep their value. */
function apply(item: GoodsItem, form: Form): void {
  if (form['goods_name'] !== undefined) item.goods_name = form['goods_name'];
  if (has(form, 'goodscategory_id')) item.goodscategory_id = Number(form['goodscategory_id']);
  // Stored escaped, as it travels: the list and the editor show what was saved.
  if (form['content'] !== undefined) item.content = form['content'];
  if (has(form, 'goods_type')) item.goods_type = Number(form['goods_type']);
  if (form['market_price'] !== undefined) item.market_price = form['market_price'];
  if (form['goods_price'] !== undefined) item.goods_price = form['goods_price'];
  if (form['line_price'] !== undefined) item.line_price = form['line_price'];
  if (has(form, 'stock_num')) item.stock_num = Number(form['stock_num']);
  if (has(form, 'goods_sort')) item.goods_sort = Number(form['goods_sort']);
  if (form['goods_weight'] !== undefined) item.goods_weight = form['goods_weight'];
  if (form['images'] !== undefined) item.images = imageList(form['images']);
}

/** Endpoints of the goods editor: one item's detail, create and edit. */
export const goodsEditEndpoints: RouteTable = {
  '/litestoregoods/goodsDetails': {
    auth: true,
    handle: ({ form, origin }, { state }): Envelope => {
      const item = findGoods(state, form['goods_id']);
      if (!item) return { status: false, msg: '商品不存在' };
      const category = state.categories.find((c) => c.id === item.goodscategory_id);
      return {
        status: true,
        msg: '获取成功',
        data: {
          goods_id: item.goods_id,
          goods_name: item.goods_name,
          categoryInfo: category ? { ...category } : null,
          content: item.content,
          goods_type: item.goods_type,
          market_price: item.market_price,
          goods_price: item.goods_price,
          line_price: item.line_price,
          stock_num: item.stock_num,
          goods_sort: item.goods_sort,
          goods_weight: item.goods_weight,
          images: item.images.map((address) => absolute(address, origin)),
        },
      };
    },
  },

  '/litestoregoods/createGoods': {
    auth: true,
    handle: ({ form }, { state }): Envelope => {
      if (has(form, 'goods_id')) return { status: false, msg: '参数错误' };
      const problem = refusal(form, state, true);
      if (problem) return { status: false, msg: problem };
      const item: GoodsItem = {
        goods_id: state.goods.reduce((max, g) => Math.max(max, g.goods_id), 0) + 1,
        goods_name: '',
        goodscategory_id: 0,
        content: '',
        goods_type: 0,
        market_price: '0.00',
        goods_price: '0.00',
        line_price: '0.00',
        stock_num: 0,
        goods_sort: 0,
        goods_weight: '0',
        images: [],
        // A new item waits in the warehouse until the shop puts it on the shelf.
        goods_status: 2,
        sales_actual: 0,
      };
      apply(item, form);
      state.goods.push(item);
      return { status: true, msg: '添加成功' };
    },
  },

  '/litestoregoods/editGoods': {
    auth: true,
    handle: ({ form }, { state }): Envelope => {
      const item = findGoods(state, form['goods_id']);
      if (!item) return { status: false, msg: '商品不存在' };
      if (form['goods_name'] !== undefined && form['goods_name'] === '') return { status: false, msg: '请填写商品名称' };
      const problem = refusal(form, state, false);
      if (problem) return { status: false, msg: problem };
      apply(item, form);
      return { status: true, msg: '修改成功' };
    },
  },
};
