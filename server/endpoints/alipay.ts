/*
 * Pages through, adds to and removes from the list of payout accounts in the shared state. The id
 * given at binding is the handle for everything later: unbinding finds the account by it, and so
 * does the withdrawal endpoint in capital.ts. Form values are text, so ids are compared as
 * strings.
 */
import type { RouteTable } from './route-table';

function count(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Endpoints for payout accounts. */
export const alipayEndpoints: RouteTable = {
  '/shop_account/getAccountList': {
    auth: true,
    handle: ({ form }, { state }) => {
      const page = count(form['page'], 1);
      const limit = count(form['limit'], 20);
      // Page 2 with a limit of 20 takes slice(20, 40); a page past the end gives an empty list.
      return { status: true, msg: '获取成功', data: state.alipayAccounts.slice((page - 1) * limit, page * limit) };
    },
  },

  '/shop_account/addAccount': {
    auth: true,
    handle: ({ form }, { state }) => {
      const account = form['account'] ?? '';
      const realName = form['real_name'] ?? '';
      if (!account.trim()) return { status: false, msg: '请填写支付宝账号' };
      if (!realName.trim()) return { status: false, msg: '请填写支付宝账号对应的姓名' };
      // Ids come from a running counter, so unbinding does not free one for the next account.
      const record = { id: state.alipayNextId++, account, real_name: realName };
      state.alipayAccounts.push(record);
      return { status: true, msg: '绑定成功', data: { ...record } };
    },
  },

  '/shop_account/delAccount': {
    auth: true,
    handle: ({ form }, { state }) => {
      const at = state.alipayAccounts.findIndex((a) => String(a.id) === form['id']);
      if (at < 0) return { status: false, msg: '该账号不存在或已解绑' };
      state.alipayAccounts.splice(at, 1);
      return { status: true, msg: '解绑成功' };
    },
  },
};
