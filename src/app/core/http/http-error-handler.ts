import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToolService } from '../tool.service';
import { isTimedOut } from './request-timeout';

const NO_REPLY = '请求失败，请检查网络!';
const STATUS_MESSAGES: Record<number, string> = {
  404: '请求失败，未找到请求地址!',
  500: '服务器出错，请稍后再试!',
  0: NO_REPLY,
};
/** A change that timed out may still have been made: look before trying again. */
const CHANGE_TIMED_OUT = '请求超时，请稍后查看结果';

/** Failures the user has already been told about; the app's error handler logs them quietly. */
const shownFailures = new WeakSet<object>();

/** Whether `error` is a request failure that has already been shown to the user. */
export function wasShown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && shownFailures.has(error);
}

/** Shows a transport failure once, centrally; the caller still receives the error. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandler {
  private readonly tools = inject(ToolService);

  async handle(error: unknown): Promise<unknown> {
    if (isTimedOut(error)) {
      shown(error);
      await this.tools.toast(error.changesState ? CHANGE_TIMED_OUT : NO_REPLY);
      return error;
    }
    if (error instanceof HttpErrorResponse) {
      const message = STATUS_MESSAGES[error.status];
      if (!message) {
        console.error(error);
        return error;
      }
      shown(error);
      await this.tools.toast(message);
      return error;
    }
    const own = (error as { message?: unknown } | null)?.message;
    shown(error);
    await this.tools.toast(typeof own === 'string' && own !== '' ? own : String(error));
    return error;
  }
}

function shown(error: unknown): void {
  if (typeof error === 'object' && error !== null) shownFailures.add(error);
}
