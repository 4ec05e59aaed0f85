import type { RouteTable } from '../types';

/** Endpoints for the two-level category tree. */
export const sortEndpoints: RouteTable = {};
