import type { RouteTable } from '../types';

/** Endpoints for specification items and their attributes. */
export const specEndpoints: RouteTable = {};
