import Big from 'big.js';

/** Whole yuan without a leading zero, or yuan with one or two decimals: "100", "0.5", "99.45". */
export const AMOUNT_PATTERN = /^(?:[1-9]\d*|0)\.\d{1,2}$|^[1-9]\d*$/;

/** The typed amount as the pattern sees it; surrounding spaces are no part of the amount. */
export function isValidAmount(text: string): boolean {
  return AMOUNT_PATTERN.test(text.trim());
}

/** The fee rate in percent from the query's fraction, exactly ("0.006" → 0.6); unreadable → 0. */
export function ratePercent(fraction: unknown): Big {
  if (typeof fraction !== 'string' && typeof fraction !== 'number') return new Big(0);
  try {
    return new Big(typeof fraction === 'string' ? fraction.trim() : fraction).times(100);
  } catch {
    return new Big(0);
  }
}

/**
 * A rounded amount in the Chinese number format whatever the phone's locale: "," between
 * groups of three, "." before at most two decimals, no trailing zeros ("1,491", "99.4"). The
 * server reads this text, so it must not follow a locale that writes "1.491" or "1 491".
 */
export function formatYuan(value: Big): string {
  const [whole, fraction = ''] = value.abs().toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const decimals = fraction.replace(/0+$/, '');
  const sign = value.lt(0) ? '-' : '';
  return decimals ? `${sign}${grouped}.${decimals}` : `${sign}${grouped}`;
}

/** The net amount after the fee as shown and sent; "0.00" while the text is no valid amount. */
export function netAmountText(text: string, rate: Big): string {
  if (!isValidAmount(text)) return '0.00';
  const gross = new Big(text.trim());
  const fee = rate.div(100).times(gross);
  return formatYuan(gross.minus(fee).round(2, Big.roundHalfUp));
}

/** A text read as a number the way the checks read it: spaces around ignored, spaces alone 0. */
export function readNumber(text: string | undefined): number {
  return Number(text ?? 0);
}

/** The first failed check of "立即提现" as its message, or null when the amount may go. */
export function amountProblem(text: string, allPrice: string | undefined): string | null {
  if (text === '') return '您还未输入提现金额';
  const amount = readNumber(text);
  if (amount < 100) return '100元起提';
  if (amount > readNumber(allPrice)) return '金额超出可提现余额';
  if (!isValidAmount(text)) return '请输入正确的金额';
  return null;
}
