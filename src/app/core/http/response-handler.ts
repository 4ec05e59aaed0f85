import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { isRecord } from '../models/is-record';
import { isYes } from '../models/is-yes';
import { replyMessage } from '../models/reply-message';
import { PageTransitions } from '../shell/page-transitions';
import { ToolService } from '../tool.service';

const LOGIN_REQUIRED_CODE = 42001;
const LOGIN_REQUIRED_MSG = '请登录后操作';
const MAX_LOGIN_ATTEMPTS = 3;

/** Sends an expired login to the login page and shows the message of a failed reply. */
@Injectable({ providedIn: 'root' })
export class ResponseHandler {
  private readonly nav = inject(NavController);
  private readonly tools = inject(ToolService);
  private readonly transitions = inject(PageTransitions);

  async handle<T>(body: T): Promise<T> {
    // A body that is not a JSON object (plain text, a list, nothing) carries no status to act on.
    if (!isRecord(body)) return body;
    const reply = body as { code?: unknown; msg?: unknown; status?: unknown };

    if (reply.code === LOGIN_REQUIRED_CODE || reply.msg === LOGIN_REQUIRED_MSG) await this.toLogin();
    const msg = replyMessage(reply.msg);
    if (!isYes(reply.status) && msg) await this.tools.toast(msg);
    return body;
  }

  /**
   * A navigation started meanwhile (the first page's own after a reload, say) cancels this one,
   * and the router then reports that it did not arrive: go again once the pages have settled.
   */
  private async toLogin(): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      const arrived = await this.nav.navigateRoot('/login', { replaceUrl: true });
      if (arrived !== false || attempt === MAX_LOGIN_ATTEMPTS) return;
      await new Promise<void>((settled) => this.transitions.whenSettled(settled));
    }
  }
}
