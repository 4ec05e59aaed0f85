/*
 * Answers for the shop's money: the balance, the dated flow of entries with its income totals, a
 * report, and withdrawals. Amounts are kept as text and calculated with big.js, then written back
 * with two decimals. A withdrawal lowers the balance and adds a flow entry in the same call, so
 * the two views of the money stay in step.
 */
import Big from 'big.js';

import { shanghaiDay, shanghaiStamp } from '../clock';
import type { FlowEntry } from '../records';
import type { RouteTable } from './route-table';

/**
 * Allows no sign, exponent or leading zero, and at most two decimals: "100" and "0.5" pass,
 * "0100", "1." and "1e3" do not.
 */
const AMOUNT = /^(?:[1-9]\d*|0)(?:\.\d{1,2})?$/;

/**
 * An empty list gives "0.00".
 */
const sum = (entries: FlowEntry[]) => entries.reduce((total, e) => total.plus(e.amount), new Big(0)).toFixed(2);

/** Positive whole number of a form field, else the fallback. */
function count(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The net of a gross amount after the fee, as the app shows it: half up, "1,491" grouping. */
function netText(gross: Big, rate: string): string {
  // A gross of 1500 at a rate of "0.006" loses 9 and gives "1,491"; a net of 1491.50 becomes
  // "1,491.5", as trailing zeros are dropped.
  const net = gross.minus(gross.times(rate)).round(2, Big.roundHalfUp);
  const [whole, fraction] = net.toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  return decimals ? `${grouped}.${decimals}` : grouped;
}

/** Endpoints for balance, capital flow, withdrawals. */
export const capitalEndpoints: RouteTable = {
  '/user/balance': {
    auth: true,
    handle: (_call, { state }) => ({ status: true, msg: '获取成功', data: { ...state.balance } }),
  },

  '/user/capitalFlow': {
    auth: true,
    handle: ({ form }, { state }) => {
      const today = shanghaiDay(state.clock.now());
      const date = /^\d{4}-\d{2}-\d{2}$/.test(form['date'] ?? '') ? form['date'] : today;
      const status = form['status'] ?? '0';
      const page = count(form['page'], 1);
      const limit = count(form['limit'], 20);
      // The totals are built from status "0" entries, whatever status the form asks the list for.
      const income = state.flow.filter((e) => e.status === '0');
      const month = today.slice(0, 7);
      // The stamps are zero-padded from year to second, so comparing them as text puts the newest
      // first.
      const ofDay = state.flow
        .filter((e) => e.status === status && e.time.startsWith(date))
        .sort((a, b) => b.time.localeCompare(a.time));
      return {
        status: true,
        msg: '获取成功',
        data: {
          list: ofDay.slice((page - 1) * limit, page * limit),
          total_income: new Big(state.earlierIncome).plus(sum(income)).toFixed(2),
          month_income: sum(income.filter((e) => e.time.startsWith(month))),
          today_income: sum(income.filter((e) => e.time.startsWith(date))),
        },
      };
    },
  },

  '/goods_order/reportList': {
    auth: true,
    handle: (_call, { state }) => ({ status: true, msg: '获取成功', data: state.report }),
  },

  '/user/widthDraw': {
    auth: true,
    handle: ({ form }, { state }) => {
      const gross = (form['total_amount'] ?? '').trim();
      if (!AMOUNT.test(gross)) return { status: false, msg: '请输入正确的金额' };
      const amount = new Big(gross);
      if (amount.lt(100)) return { status: false, msg: '100元起提' };
      if (amount.gt(state.balance.money)) return { status: false, msg: '金额超出可提现余额' };
      // The match is on the exact text, grouping included: "1491" is refused where "1,491" is
      // expected.
      if (form['amount'] !== netText(amount, state.balance.rate)) return { status: false, msg: '实际到账金额有误' };
      const account = state.alipayAccounts.find((a) => String(a.id) === form['id']);
      if (!account) return { status: false, msg: '请选择提现账号' };

      // Reached only after all the checks, so a refused withdrawal leaves the balance and the flow
      // untouched.
      state.balance = { ...state.balance, money: new Big(state.balance.money).minus(amount).toFixed(2) };
      const time = shanghaiStamp(state.clock.now());
      state.addFlow({ status: '4', time, method: '支付宝', amount: amount.toFixed(2), status_text: '审核中', fail_reason: '' });
      return { status: true, msg: '提现申请已提交' };
    },
  },
};
