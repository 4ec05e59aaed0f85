import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { LoggedRequest, QueuedReply } from './types';

/** A shop account of the fixtures. */
export interface Account {
  account: string;
  password: string;
  mobile: string;
  smsCode: string;
  /** The stored-user record sent on login, without its token. */
  user: Record<string, unknown>;
}

export interface Notice {
  id: number;
  title: string;
  content: string;
  create_time: string;
}

/** A goods item as the stand-in keeps it: the editor's record plus the list's counters. */
export interface GoodsItem {
  goods_id: number;
  goods_name: string;
  goodscategory_id: number;
  /** The description HTML in its escaped travelling form. */
  content: string;
  goods_type: number;
  market_price: string;
  goods_price: string;
  line_price: string;
  stock_num: number;
  goods_sort: number;
  goods_weight: string;
  images: string[];
  /** 1 on the shelf, 2 in the warehouse. */
  goods_status: number;
  sales_actual: number;
}

/** A node of the two-level category tree: `parent_id` 0 for a top category. */
export interface GoodsCategory {
  id: number;
  name: string;
  parent_id: number;
  rank: number;
}

/** A specification item with its attributes, newest first in both lists. */
export interface SpecRecord {
  id: number;
  name: string;
  attrs: { id: number; name: string; create_time: string }[];
}

export interface StoredUpload {
  mime: string;
  bytes: Buffer;
}

/** Stays valid from every reset until the tokens are forgotten, so tests can sign in without a login. */
export const TEST_TOKEN = 'test-token';

const FIXTURES = join(__dirname, 'fixtures');

function fixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(FIXTURES, name), 'utf8')) as T;
}

/** Everything a stand-in server remembers; `reset()` brings it back to the fixtures. */
export class StandInState {
  accounts: Account[] = [];
  notices: Notice[] = [];
  summary: Record<string, unknown> = {};
  goods: GoodsItem[] = [];
  categories: GoodsCategory[] = [];
  specs: SpecRecord[] = [];
  readonly tokens = new Map<string, Account>();
  readonly log: LoggedRequest[] = [];
  readonly uploads = new Map<string, StoredUpload>();
  private readonly queued = new Map<string, QueuedReply[]>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = fixture<Account[]>('accounts.json');
    this.notices = fixture<Notice[]>('notices.json');
    this.summary = fixture<Record<string, unknown>>('summary.json');
    this.goods = fixture<GoodsItem[]>('goods.json');
    this.categories = fixture<GoodsCategory[]>('categories.json');
    this.specs = fixture<SpecRecord[]>('specs.json');
    this.tokens.clear();
    this.log.length = 0;
    this.uploads.clear();
    this.queued.clear();
    this.tokens.set(TEST_TOKEN, this.accounts[0]);
  }

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account);
    return token;
  }

  forgetTokens(): void {
    this.tokens.clear();
  }

  queue(path: string, reply: QueuedReply): void {
    const list = this.queued.get(path) ?? [];
    list.push(reply);
    this.queued.set(path, list);
  }

  /** The queued reply for this path's next request, if any; each use counts down its `times`. */
  takeNext(path: string): QueuedReply | undefined {
    const list = this.queued.get(path);
    const head = list?.[0];
    if (!list || !head) return undefined;
    const left = (head.times ?? 1) - 1;
    if (left > 0) {
      list[0] = { ...head, times: left };
    } else {
      list.shift();
    }
    return head;
  }
}
