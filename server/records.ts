// The records the stand-in keeps and the fixtures hold, as the API sends them.

/** A shop account of the fixtures. */
export interface Account {
  account: string;
  password: string;
  mobile: string;
  smsCode: string;
  /** The stored-user record sent on login, without its token. */
  user: Record<string, unknown>;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  create_time: string;
}

/** A goods item as the stand-in keeps it: the editor's record plus the list's counters. */
export interface GoodsItem {
  goods_id: number;
  goods_name: string;
  goodscategory_id: number;
  /** The description HTML in its escaped travelling form. */
  content: string;
  goods_type: number;
  market_price: string;
  goods_price: string;
  line_price: string;
  stock_num: number;
  goods_sort: number;
  goods_weight: string;
  images: string[];
  /** 1 on the shelf, 2 in the warehouse. */
  goods_status: number;
  sales_actual: number;
}

/** `goods_status` of a goods item on the shelf, and in the warehouse. */
export const ON_SHELF = 1;
export const OFF_SHELF = 2;

/** A node of the two-level category tree: `parent_id` 0 for a top category. */
export interface GoodsCategory {
  id: number;
  name: string;
  parent_id: number;
  rank: number;
}

export interface OrderGoodsLine {
  goods_name: string;
  total_num: number;
  total_price: string;
}

/** An order with everything its detail shows; `order_status` is the label the app shows. */
export interface OrderRecord {
  order_id: number;
  order_no: string;
  pick_code: string;
  order_status: string;
  order_goods: OrderGoodsLine[];
  goods_num: number;
  express_price: string;
  pay_price: string;
  envelope_amount: string;
  driver?: { real_name: string; phone: string; driver_status: string };
  user?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A capital flow entry: `status` "0" income, "3" after-sale, "4" withdrawal; `time` "YYYY-MM-DD HH:mm:ss". */
export interface FlowEntry {
  status: string;
  time: string;
  amount: string;
  [field: string]: unknown;
}

export interface AlipayAccount {
  id: number;
  account: string;
  real_name: string;
}

/** Status codes as the app sends them; "0" (or none) lists every order. */
export const ORDER_STATUS_LABELS: Record<string, string> = {
  '1': '待接单',
  '2': '待取货',
  '3': '待送达',
  '4': '已送达',
  '5': '已取消',
  '6': '售后中',
};

/** A specification item with its attributes, newest first in both lists. */
export interface SpecRecord {
  id: number;
  name: string;
  attrs: { id: number; name: string; create_time: string }[];
}

export interface StoredUpload {
  mime: string;
  bytes: Buffer;
}
