/*
 * Returns the notices and the summary from the shared state as they stand, for signed-in calls.
 */
import type { RouteTable } from './route-table';

export const noticeEndpoints: RouteTable = {
  '/Shop_Notice/getNotice': { auth: true, handle: (_call, { state }) => ({ status: true, msg: '', data: state.notices }) },
  '/Shop_Notice/summary': { auth: true, handle: (_call, { state }) => ({ status: true, msg: '', data: state.summary }) },
};
