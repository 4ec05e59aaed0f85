import type { RouteTable } from '../types';

/** Endpoints for goods list, detail, create, edit, shelf state, delete. */
export const goodsEndpoints: RouteTable = {};
