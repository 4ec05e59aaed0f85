/*
 * Signs an account in by code or by password and answers the requests for a code. A code request
 * checks only the form of the number; login compares with the code held on the account record. A
 * successful login returns the user's fields together with a newly issued token.
 */
import type { Envelope } from '../types';
import type { RouteTable } from './route-table';

const isPhoneNumber = (text: string | undefined) => /^\d{11}$/.test(text ?? '');

const sendCode = (mobile: string | undefined): Envelope =>
  isPhoneNumber(mobile) ? { status: true, msg: '发送成功' } : { status: false, msg: '手机号格式不正确' };

export const loginEndpoints: RouteTable = {
  '/login/login': {
    auth: false,
    handle: ({ form }, { state }) => {
      const mobile = form['mobile'] ?? '';
      const byCode = form['type'] === '1';
      // Only type "1" selects login by code; a password login accepts the account name or the
      // mobile number.
      const account = byCode
        ? state.accounts.find((a) => a.mobile === mobile && form['captcha'] === a.smsCode)
        : state.accounts.find((a) => (a.account === mobile || a.mobile === mobile) && form['password'] === a.password);
      if (!account || !mobile) return { status: false, msg: byCode ? '验证码错误' : '账号或密码错误' };
      return { status: true, msg: '登录成功', data: { ...account.user, token: state.issueToken(account) } };
    },
  },
  '/login/sendCode': { auth: false, handle: ({ form }) => sendCode(form['mobile']) },
  '/shop_center/sendCode': { auth: false, handle: ({ form }) => sendCode(form['mobile']) },
};
