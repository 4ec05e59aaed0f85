import type { RouteTable } from './route-table';

/** The profile fields a save may change; anything else sent is ignored, as the server does. */
const EDITABLE = [
  'shop_name',
  'mobile',
  'username',
  'address',
  'address_detail',
  'open',
  'close',
  'shop_notice',
  'logo',
  'background_img',
] as const;

/** Endpoints for the shop profile. */
export const shopEndpoints: RouteTable = {
  '/shopsetting/getshopinfo': { auth: true, handle: (_call, { state }) => ({ status: true, msg: '', data: { ...state.shop } }) },
  '/shopsetting/updateshopinfo': {
    auth: true,
    handle: ({ form }, { state }) => {
      if (!form['address']) return { status: false, msg: '请选择地区' };
      for (const field of EDITABLE) {
        if (field in form) state.shop[field] = form[field];
      }
      if ('delivery_distance' in form) state.shop['delivery_distance'] = Number(form['delivery_distance']) || 0;
      return { status: true, msg: '设置成功' };
    },
  },
};
