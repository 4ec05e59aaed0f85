import { ErrorHandler, Injectable } from '@angular/core';
import { wasShown } from '../http/http-error-handler';

/**
 * A failed request rejects the page's call after the HTTP handlers have shown it; pages let
 * that rejection go, so it ends up here. It is logged once, quietly; anything else is
 * reported as Angular always does.
 */
@Injectable()
export class AppErrorHandler extends ErrorHandler {
  private readonly logged = new WeakSet<object>();

  override handleError(error: unknown): void {
    if (wasShown(error)) {
      // The same failure may reach us through more than one rejected promise.
      if (!this.logged.has(error as object)) console.info('request failed (already shown to the user)', describe(error));
      this.logged.add(error as object);
      return;
    }
    super.handleError(error);
  }
}

function describe(error: unknown): string {
  const { status, url, message } = error as { status?: unknown; url?: unknown; message?: unknown };
  if (typeof status === 'number') return `HTTP ${status} ${typeof url === 'string' ? url : ''}`.trim();
  return typeof message === 'string' ? message : String(error);
}
