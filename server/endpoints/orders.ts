import type { RouteTable } from '../types';

/** Endpoints for orders, after-sale decisions, shipping. */
export const orderEndpoints: RouteTable = {};
