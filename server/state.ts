import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { StandInClock, shanghaiDay } from './clock';
import { generateGoods, generateOrders, goodsPictures } from './generate';
import type {
  Account,
  AlipayAccount,
  FlowEntry,
  GoodsCategory,
  GoodsItem,
  Notice,
  OrderRecord,
  SpecRecord,
  StoredUpload,
} from './records';
import type { LoggedRequest, QueuedReply } from './types';

/** A capital fixture entry, dated by `day` (days from the clock's today) and `clock` (its time of day). */
type DatedByDay = Record<string, unknown> & { day: number; clock: string; status: string; amount: string };

interface CapitalFixture {
  balance: { money: string; rate: string };
  earlier_income: string;
  flow: DatedByDay[];
  report: Record<string, unknown>;
}

/** Stays valid from every reset until the tokens are forgotten, so tests can sign in without a login. */
export const TEST_TOKEN = 'test-token';

const FIXTURES = join(__dirname, 'fixtures');

// What the stand-in keeps in memory is bounded, so a flood of requests or uploads cannot grow
// it without end: the newest entries are kept, the oldest dropped first.
export const LOG_LIMIT = { entries: 1000, bytes: 4 * 1024 * 1024 };
export const UPLOAD_STORE_LIMIT = 64 * 1024 * 1024;
/** Queued replies are refused past these, counted by their control bodies. */
export const QUEUE_LIMIT = { replies: 100, bytes: 4 * 1024 * 1024 };

const sizeOf = (r: LoggedRequest) =>
  r.path.length + r.rawBody.length + Object.entries(r.form).reduce((n, [k, v]) => n + k.length + v.length, 0);

/** The uploaded files by stored name; past its byte limit the oldest files go. */
class UploadStore extends Map<string, StoredUpload> {
  private bytes = 0;

  override set(name: string, upload: StoredUpload): this {
    this.delete(name);
    super.set(name, upload);
    this.bytes += upload.bytes.length;
    for (const [oldest] of this) {
      if (this.bytes <= UPLOAD_STORE_LIMIT || oldest === name) break;
      this.delete(oldest);
    }
    return this;
  }

  override delete(name: string): boolean {
    this.bytes -= this.get(name)?.bytes.length ?? 0;
    return super.delete(name);
  }

  override clear(): void {
    this.bytes = 0;
    super.clear();
  }
}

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
  orders: OrderRecord[] = [];
  /** When set, every reset makes this many orders instead of loading the fixture (long-list measuring). */
  generatedOrders = 0;
  /** The same for the goods. */
  generatedGoods = 0;
  /** The shop's profile, as the settings page reads and saves it. */
  shop: Record<string, unknown> = {};
  balance = { money: '0.00', rate: '0' };
  /** Income before the entries of the fixture, counted into the total. */
  earlierIncome = '0.00';
  private flowFixture: DatedByDay[] = [];
  /** Entries made since the reset (withdrawals), stamped when they were made. */
  private flowAdded: FlowEntry[] = [];
  report: Record<string, unknown> = {};
  alipayAccounts: AlipayAccount[] = [];
  alipayNextId = 1;
  specs: SpecRecord[] = [];
  /** Fixed by tests; a reset lets it follow the machine's clock again. */
  readonly clock = new StandInClock();
  readonly tokens = new Map<string, Account>();
  readonly log: LoggedRequest[] = [];
  private logBytes = 0;
  readonly uploads: Map<string, StoredUpload> = new UploadStore();
  private readonly queued = new Map<string, { reply: QueuedReply; size: number }[]>();
  private queuedCount = 0;
  private queuedBytes = 0;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.accounts = fixture<Account[]>('accounts.json');
    this.notices = fixture<Notice[]>('notices.json');
    this.summary = fixture<Record<string, unknown>>('summary.json');
    this.goods = this.generatedGoods ? generateGoods(this.generatedGoods) : fixture<GoodsItem[]>('goods.json');
    this.categories = fixture<GoodsCategory[]>('categories.json');
    this.orders = this.generatedOrders ? generateOrders(this.generatedOrders) : fixture<OrderRecord[]>('orders.json');
    this.shop = fixture<Record<string, unknown>>('shop.json');
    const capital = fixture<CapitalFixture>('capital.json');
    this.balance = capital.balance;
    this.earlierIncome = capital.earlier_income;
    this.report = capital.report;
    this.flowFixture = capital.flow;
    this.flowAdded = [];
    const alipay = fixture<{ accounts: AlipayAccount[]; nextId: number }>('alipay.json');
    this.alipayAccounts = alipay.accounts;
    this.alipayNextId = alipay.nextId;
    this.specs = fixture<SpecRecord[]>('specs.json');
    this.tokens.clear();
    this.log.length = 0;
    this.logBytes = 0;
    this.uploads.clear();
    for (const [name, picture] of goodsPictures()) this.uploads.set(name, picture);
    this.queued.clear();
    this.queuedCount = 0;
    this.queuedBytes = 0;
    this.tokens.set(TEST_TOKEN, this.accounts[0]);
    this.clock.fix(undefined);
  }

  /**
   * The capital flow. The fixture is dated around the clock's today at each read, so the demo
   * stays current across midnight and wherever a test has set the clock.
   */
  get flow(): FlowEntry[] {
    const now = this.clock.now();
    const dated = this.flowFixture.map(({ day, clock, ...entry }) => ({ ...entry, time: `${shanghaiDay(now, day)} ${clock}` }));
    return [...dated, ...this.flowAdded];
  }

  addFlow(entry: FlowEntry): void {
    this.flowAdded.push(entry);
  }

  /** Adds a request to the log, dropping the oldest past the log's limits. */
  record(entry: LoggedRequest): void {
    this.log.push(entry);
    this.logBytes += sizeOf(entry);
    while (this.log.length > 1 && (this.log.length > LOG_LIMIT.entries || this.logBytes > LOG_LIMIT.bytes)) {
      this.logBytes -= sizeOf(this.log.shift()!);
    }
  }

  issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account);
    return token;
  }

  forgetTokens(): void {
    this.tokens.clear();
  }

  /** Queues a reply of `size` bytes for a path; false, and nothing queued, past the queue's limits. */
  queue(path: string, reply: QueuedReply, size: number): boolean {
    if (this.queuedCount >= QUEUE_LIMIT.replies || this.queuedBytes + size > QUEUE_LIMIT.bytes) return false;
    const list = this.queued.get(path) ?? [];
    list.push({ reply, size });
    this.queued.set(path, list);
    this.queuedCount++;
    this.queuedBytes += size;
    return true;
  }

  hasNext(path: string): boolean {
    return (this.queued.get(path)?.length ?? 0) > 0;
  }

  /** The queued reply for this path's next request, if any; each use counts down its `times`. */
  takeNext(path: string): QueuedReply | undefined {
    const list = this.queued.get(path);
    const head = list?.[0];
    if (!list || !head) return undefined;
    const left = (head.reply.times ?? 1) - 1;
    if (left > 0) {
      list[0] = { ...head, reply: { ...head.reply, times: left } };
    } else {
      list.shift();
      this.queuedCount--;
      this.queuedBytes -= head.size;
    }
    return head.reply;
  }
}
