/** A node of the category tree, as the category pages hand it over. */
export interface GoodsCategory {
  id: number | string;
  name: string;
  parent_id: number | string;
  [field: string]: unknown;
}

/** A goods item as the detail reply gives it. */
export interface GoodsRecord {
  goods_id?: number | string;
  goods_name?: string;
  categoryInfo?: GoodsCategory | null;
  content?: string;
  goods_type?: number | string;
  market_price?: number | string;
  goods_price?: number | string;
  line_price?: number | string;
  stock_num?: number | string;
  goods_sort?: number | string;
  goods_weight?: number | string;
  images?: string[];
}
