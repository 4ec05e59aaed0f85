/*
 * Builds goods and orders by arithmetic on the row index, so the same count gives the same data on
 * each run and no random source is involved. Goods take their image addresses from the fixture
 * pictures, which are read from disk on first use and then kept in a module variable. Orders carry
 * the status labels from the records module, and their totals are summed from their own lines.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { OFF_SHELF, ON_SHELF, ORDER_STATUS_LABELS, type GoodsItem, type OrderRecord, type StoredUpload } from './records';

// Made-up data: the fixture pictures, and long lists for measuring.

const PICTURES = join(__dirname, 'fixtures', 'goods-pictures');

/** The fixture pictures, served under /uploads/ like uploaded files; read once. */
let pictures: [string, StoredUpload][] | undefined;

/**
 * Each call hands out the same array and buffers, so a caller must not change them.
 */
export function goodsPictures(): [string, StoredUpload][] {
  pictures ??= readdirSync(PICTURES)
    .filter((name) => name.endsWith('.png'))
    .sort()
    .map((name) => [name, { mime: 'image/png', bytes: readFileSync(join(PICTURES, name)) }]);
  return pictures;
}

const NAMES = ['红富士苹果', '赣南脐橙', '巨峰葡萄', '砀山酥梨', '麒麟西瓜', '水蜜桃', '三华李', '黄柠檬', '上海青', '西红柿'];
const SIZES = ['1斤装', '2斤装', '3斤装', '5斤装', '礼盒装'];

/** `count` made-up goods (ids 1..count), for measuring long lists. */
export function generateGoods(count: number): GoodsItem[] {
  const names = goodsPictures().map(([name]) => name);
  // Ten names and five sizes repeat after 50 goods; the id in the name tells them apart.
  return Array.from({ length: count }, (_, i) => {
    const id = i + 1;
    // Runs from 9.90 to 98.90. Id 1 gives 16.90, hence a market price of 21.97 and a line price of
    // 10.14.
    const price = ((id * 7) % 90) + 9.9;
    return {
      goods_id: id,
      goods_name: `${NAMES[i % NAMES.length]} ${SIZES[Math.floor(i / NAMES.length) % SIZES.length]} ${id}号`,
      goodscategory_id: 11,
      content: '&lt;p&gt;当日新鲜到货&lt;/p&gt;',
      goods_type: 1,
      market_price: (price * 1.3).toFixed(2),
      goods_price: price.toFixed(2),
      line_price: (price * 0.6).toFixed(2),
      stock_num: id % 9 === 0 ? 0 : (id * 37) % 200 + 5,
      goods_sort: id,
      goods_weight: '1',
      images: [`/uploads/${names[i % names.length]}`],
      goods_status: id % 3 === 0 ? OFF_SHELF : ON_SHELF,
      sales_actual: (id * 53) % 300,
    };
  });
}

/**
 * `count` made-up orders (ids from 1001), for measuring long lists. A bench sets
 * `state.generatedOrders` to this count; every reset then builds them instead of the fixture.
 */
export function generateOrders(count: number): OrderRecord[] {
  const labels = Object.values(ORDER_STATUS_LABELS);
  return Array.from({ length: count }, (_, i) => {
    const id = 1001 + i;
    // Order index 1 gets two lines: 2 pieces for 19.80 and 3 for 29.70. That makes `goods_num` 5
    // and, with the 5.00 express price, a `pay_price` of 54.50.
    const lines = Array.from({ length: 1 + (i % 3) }, (__, k) => ({
      goods_name: `测试商品 ${(i * 3 + k) % 50} 号`,
      total_num: 1 + ((i + k) % 3),
      total_price: (9.9 * (1 + ((i + k) % 3))).toFixed(2),
    }));
    return {
      order_id: id,
      order_no: `20261201${String(id).padStart(8, '0')}`,
      pick_code: String(1000 + (i % 9000)),
      order_status: labels[i % labels.length],
      delivery_time: '12-01 12:00',
      express_price: '5.00',
      beer_status: '',
      remark: '',
      goods_num: lines.reduce((sum, l) => sum + l.total_num, 0),
      order_goods: lines,
      pay_price: (lines.reduce((sum, l) => sum + Number(l.total_price), 0) + 5).toFixed(2),
      create_time: '2026-12-01 11:00:00',
      pay_mode: '微信支付',
      order_distance: '2.0km',
      goods_weight: '1.0kg',
      envelope_amount: '0.00',
      user: { user_name: '测试', gender: 0, phone: '13900000000', phone_tail: '0000', user_distance: '2.0km', user_address: '测试地址' },
    };
  });
}
