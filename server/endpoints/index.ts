import type { RouteTable } from '../types';
import { commonEndpoints } from './common';
import { loginEndpoints } from './login';
import { noticeEndpoints } from './notice';
import { uploadEndpoints } from './upload';

/** Every endpoint by its path under the API base; a new family is one module added here. */
export const routes: RouteTable = {
  ...commonEndpoints,
  ...loginEndpoints,
  ...noticeEndpoints,
  ...uploadEndpoints,
};
