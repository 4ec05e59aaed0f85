/** Paging fields of list requests: page 1 replaces a list, later pages extend it. */
export interface PagingParams {
  page: number;
  limit?: number;
}
