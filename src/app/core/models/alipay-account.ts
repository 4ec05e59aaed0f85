import { isRecord } from './is-record';

/** A bound payout account. */
export interface AlipayAccount {
  id: number | string;
  account?: string;
  real_name?: string;
}

/**
 * An account is a record with an `id` that holds a value: the id is what the list matches,
 * unbinds and hands back, and what a withdrawal is sent to, so a key without a value names none.
 */
export function isAlipayAccount(value: unknown): value is AlipayAccount {
  return isRecord(value) && value['id'] !== undefined && value['id'] !== null;
}
