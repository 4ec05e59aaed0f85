/**
 * Reads a yes/no flag of a server reply (`status`, `isUpdate`). Some servers send it as text,
 * and "0" or "false" would count as yes in JavaScript: those two texts (trimmed, in any case)
 * are no, every other value keeps its JavaScript truth.
 */
export function isYes(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (text === '0' || text === 'false') return false;
  }
  return Boolean(value);
}
