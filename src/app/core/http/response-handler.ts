import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isRecord } from '../models/is-record';
import { isYes } from '../models/is-yes';
import { ToolService } from '../tool.service';

const LOGIN_REQUIRED_CODE = 42001;
const LOGIN_REQUIRED_MSG = '请登录后操作';

/** Sends an expired login to the login page and shows the message of a failed reply. */
@Injectable({ providedIn: 'root' })
export class ResponseHandler {
  private readonly nav = inject(NavController);
  private readonly tools = inject(ToolService);

  async handle<T>(body: T): Promise<T> {
    // A body that is not a JSON object (plain text, a list, nothing) carries no status to act on.
    if (!isRecord(body)) return body;
    const reply = body as { code?: unknown; msg?: unknown; status?: unknown };

    if (reply.code === LOGIN_REQUIRED_CODE || reply.msg === LOGIN_REQUIRED_MSG) {
      await this.nav.navigateRoot('/login', { replaceUrl: true });
    }
    if (!isYes(reply.status) && typeof reply.msg === 'string' && reply.msg !== '') {
      await this.tools.toast(reply.msg);
    }
    return body;
  }
}
