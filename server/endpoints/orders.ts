/*
 * Lists orders and moves them from status to status as the shop cancels, ships, hands over or
 * settles an after-sale case. Each handler looks the order up by its id, runs its checks and only
 * then writes the new status, so a refusal leaves the order unchanged. The status is stored as its
 * Chinese label, and the handlers compare and assign those label texts directly. The list sends a
 * short row per order, the detail call nearly the whole record.
 */
import { ORDER_STATUS_LABELS, type OrderRecord } from '../records';
import type { Envelope } from '../types';
import type { RouteTable } from './route-table';

const PAGE_LIMIT_MAX = 100;

/**
 * The app is sent this list and sendGoods checks the chosen code against it, so a carrier added
 * here is both offered and accepted.
 */
const EXPRESS_COMPANIES = [
  { name: '顺丰速运', express_code: 'SF' },
  { name: '中通快递', express_code: 'ZTO' },
  { name: '圆通速递', express_code: 'YTO' },
  { name: '韵达快递', express_code: 'YD' },
  { name: '京东物流', express_code: 'JD' },
];

/** The card fields of the list; the detail record keeps the rest. */
const listRow = (o: OrderRecord) => ({
  order_id: o.order_id,
  pick_code: o.pick_code,
  order_status: o.order_status,
  goods_num: o.goods_num,
  order_goods: o.order_goods,
  express_price: o.express_price,
  pay_price: o.pay_price,
});

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

function find(orders: OrderRecord[], id: string | undefined): OrderRecord | undefined {
  // Ids are compared as text, so "007" does not find order 7; a missing or empty id finds nothing.
  return id ? orders.find((o) => String(o.order_id) === id) : undefined;
}

/**
 * One object serves all these replies, so no handler may write to it.
 */
const NOT_FOUND: Envelope = { status: false, msg: '订单不存在' };

/** Endpoints for orders, after-sale decisions, shipping. */
export const orderEndpoints: RouteTable = {
  '/order/getorderlist': {
    auth: true,
    handle: ({ form }, { state }) => {
      // The form sends a key while the records hold the label, hence the lookup. A key without a
      // label switches the status filter off, so orders of every status are listed.
      const label = ORDER_STATUS_LABELS[form['order_status'] ?? ''];
      const number = form['order_no'] ?? '';
      const limit = Math.min(positive(form['limit'], 20), PAGE_LIMIT_MAX);
      const page = positive(form['page'], 1);
      // The order number matches on any part of it. Filtering makes a new array, so the sort
      // leaves the stored order alone.
      const matching = state.orders
        .filter((o) => (!label || o.order_status === label) && (!number || o.order_no.includes(number)))
        .sort((a, b) => b.order_id - a.order_id);
      const list = matching.slice((page - 1) * limit, page * limit).map(listRow);
      return { status: true, msg: 'success', data: { list } };
    },
  },
  '/order/getorderdetail': {
    auth: true,
    handle: ({ form }, { state }) => {
      const order = find(state.orders, form['order_id']);
      if (!order) return NOT_FOUND;
      // Takes order_id out of the reply and sends all the other fields.
      const { order_id: _id, ...record } = order;
      return { status: true, msg: 'success', data: record };
    },
  },
  '/order/cancelOrder': {
    auth: true,
    handle: ({ form }, { state }) => {
      const order = find(state.orders, form['order_id']);
      if (!order) return NOT_FOUND;
      // Once an order has left the waiting state it can no longer be cancelled here.
      if (order.order_status !== '待接单') return { status: false, msg: '该订单已接单，无法取消' };
      order.order_status = '已取消';
      return { status: true, msg: '取消成功' };
    },
  },
  '/order/afterSale': {
    auth: true,
    handle: ({ form }, { state }) => {
      const order = find(state.orders, form['order_id']);
      if (!order) return NOT_FOUND;
      const type = form['type'];
      if (type !== '1' && type !== '2') return { status: false, msg: '参数错误' };
      if (order.order_status !== '售后中') return { status: false, msg: '该订单不在售后中' };
      // The amount must equal the paid price as text, for a refusal as well as for a refund:
      // "12.5" does not match "12.50".
      if (form['amount'] !== order.pay_price) return { status: false, msg: '退款金额不正确' };
      // An agreed refund closes the order; a refused one leaves it delivered.
      order.order_status = type === '1' ? '已取消' : '已送达';
      return { status: true, msg: type === '1' ? '已同意退款' : '已拒绝退款' };
    },
  },
  '/goods_order/getAppExpress': {
    auth: true,
    handle: () => ({ status: true, msg: 'success', data: EXPRESS_COMPANIES }),
  },
  '/goods_order/sendGoods': {
    auth: true,
    handle: ({ form }, { state }) => {
      const order = find(state.orders, form['id']);
      if (!order) return NOT_FOUND;
      // The code is compared, not the name: "SF" passes, "顺丰速运" does not.
      if (!EXPRESS_COMPANIES.some((c) => c.express_code === form['express_company'])) {
        return { status: false, msg: '请选择快递公司' };
      }
      if (!form['express_no']) return { status: false, msg: '请输入快递单号' };
      order.order_status = '待送达';
      return { status: true, msg: '发货成功' };
    },
  },
  '/goods_order/orderPick': {
    auth: true,
    handle: ({ form }, { state }) => {
      const order = find(state.orders, form['id']);
      if (!order) return NOT_FOUND;
      if (form['pickup_code'] !== order.pick_code) return { status: false, msg: '提货码错误' };
      order.order_status = '已送达';
      return { status: true, msg: '核销成功' };
    },
  },
};
