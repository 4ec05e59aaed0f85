import type { RouteTable } from '../types';

/** Endpoints for payout accounts. */
export const alipayEndpoints: RouteTable = {};
