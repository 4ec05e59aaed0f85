import type { RouteTable } from './route-table';

export const commonEndpoints: RouteTable = {
  // No newer version by default: a false status without a message shows nothing.
  '/common/version': { auth: false, handle: () => ({ status: false }) },
};
