/**
 * Runs `work` as if the machine's own locale were `locale`: number formatting that names no
 * locale (`toLocaleString()`, `Intl.NumberFormat()`) follows it, one that names its locale keeps it.
 */
export function underDefaultLocale<T>(locale: string, work: () => T): T {
  const NumberFormat = Intl.NumberFormat;
  const toLocaleString = Number.prototype.toLocaleString;
  const pinned = (locales: unknown) => (locales === undefined || (Array.isArray(locales) && locales.length === 0) ? locale : locales);
  const PinnedFormat = new Proxy(NumberFormat, {
    construct: (target, [locales, options]) => new target(pinned(locales) as string, options),
    apply: (target, _self, [locales, options]) => new target(pinned(locales) as string, options),
  });
  Intl.NumberFormat = PinnedFormat;
  Number.prototype.toLocaleString = function (this: number, locales?: unknown, options?: Intl.NumberFormatOptions) {
    return toLocaleString.call(this, pinned(locales) as string, options);
  };
  const restore = () => {
    Intl.NumberFormat = NumberFormat;
    Number.prototype.toLocaleString = toLocaleString;
  };
  try {
    const result = work();
    if (result instanceof Promise) return result.finally(restore) as T;
    restore();
    return result;
  } catch (error) {
    restore();
    throw error;
  }
}
