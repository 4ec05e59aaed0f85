import dayjs from 'dayjs/esm';

const PATTERNS: Record<number, string> = {
  0: 'YYYY-MM-DD HH:mm:ss',
  2: 'HH:mm',
};

/** Formats a date-time in local time: mode 0 date and time, mode 2 time only, else date only. */
export function formatDate(value: dayjs.ConfigType, mode?: number): string {
  const pattern = (typeof mode === 'number' && PATTERNS[mode]) || 'YYYY-MM-DD';
  return dayjs(value).format(pattern);
}
