import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { ToolService } from '../tool.service';

const STATUS_MESSAGES: Record<number, string> = {
  404: '请求失败，未找到请求地址!',
  500: '服务器出错，请稍后再试!',
  0: '请求失败，请检查网络!',
};

/** Shows a transport failure once, centrally; the caller still receives the error. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandler {
  private readonly tools = inject(ToolService);

  async handle(error: unknown): Promise<unknown> {
    if (error instanceof HttpErrorResponse) {
      const message = STATUS_MESSAGES[error.status];
      if (message) await this.tools.toast(message);
      else console.error(error);
      return error;
    }
    const own = (error as { message?: unknown } | null)?.message;
    await this.tools.toast(typeof own === 'string' && own !== '' ? own : String(error));
    return error;
  }
}
