import type { RouteTable } from './route-table';
import { alipayEndpoints } from './alipay';
import { capitalEndpoints } from './capital';
import { commonEndpoints } from './common';
import { goodsEndpoints } from './goods';
import { goodsEditEndpoints } from './goods-edit';
import { loginEndpoints } from './login';
import { noticeEndpoints } from './notice';
import { orderEndpoints } from './orders';
import { shopEndpoints } from './shop';
import { sortEndpoints } from './sort';
import { specEndpoints } from './spec';
import { uploadEndpoints } from './upload';

/** Every endpoint by its path under the API base; a new family is one module added here. */
export const routes: RouteTable = {
  ...commonEndpoints,
  ...loginEndpoints,
  ...noticeEndpoints,
  ...uploadEndpoints,
  ...goodsEndpoints,
  ...goodsEditEndpoints,
  ...sortEndpoints,
  ...specEndpoints,
  ...orderEndpoints,
  ...capitalEndpoints,
  ...alipayEndpoints,
  ...shopEndpoints,
};
