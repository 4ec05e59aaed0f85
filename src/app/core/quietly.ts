/**
 * A transport failure has already been shown centrally; the operation just stops. The promise
 * settles when the work has, and never rejects.
 */
export function quietly(work: Promise<unknown>): Promise<void> {
  return work.then(
    () => undefined,
    () => undefined,
  );
}
