import type { RouteTable } from '../types';

/** Endpoints for balance, capital flow, withdrawals. */
export const capitalEndpoints: RouteTable = {};
