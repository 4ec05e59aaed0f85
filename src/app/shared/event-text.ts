/** The text of an input event of an Ionic field (`ionInput`, `ionChange`); empty when it has none. */
export function textOf(event: Event): string {
  const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
