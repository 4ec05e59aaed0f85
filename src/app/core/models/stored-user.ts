/** The `data` of a successful login reply, kept whole under the storage key "user". */
export interface StoredUser {
  token: string;
  /** The push alias the server assigned to the shop. */
  jg_alias?: string;
  [field: string]: unknown;
}
