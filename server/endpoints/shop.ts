import type { RouteTable } from '../types';

/** Endpoints for the shop profile. */
export const shopEndpoints: RouteTable = {};
