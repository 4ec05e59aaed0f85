/**
 * The text of a reply's `msg` worth a toast, or none: an empty, blank or missing `msg` would
 * open an empty box.
 */
export function replyMessage(msg: unknown): string | undefined {
  const text = typeof msg === 'string' ? msg : typeof msg === 'number' ? String(msg) : '';
  return text.trim() ? text : undefined;
}
