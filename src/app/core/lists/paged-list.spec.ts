/*
 * Checks how a paged list applies, ignores or refuses replies, with requests that the test answers
 * by hand. `setup` builds a list whose `fetch` stub records the page asked and returns a deferred
 * promise, so a test can hold an old reply back until a newer one has been applied. `loadWith`
 * asks and answers in one go; tests of overlapping requests call `list.load` directly and keep the
 * deferred answer themselves. The expectations compare a snapshot of rows, page and the two flags,
 * and count how often the spinner controls were completed.
 */
import { PagedList } from './paged-list';

type Reply = { status: boolean; data?: number[] };

function deferred<T>() {
  // A promise's executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** A list whose every request waits until the test answers it. */
function setup() {
  const asked: { page: number; answer: ReturnType<typeof deferred<Reply>> }[] = [];
  const list = new PagedList<number, Reply>({
    fetch: (page) => {
      const answer = deferred<Reply>();
      asked.push({ page, answer });
      return answer.promise;
    },
    // An accepted reply without data counts as an empty page, while a refused one gives undefined,
    // which leaves rows and page as they are.
    rowsOf: (reply) => (reply.status ? (reply.data ?? []) : undefined),
  });
  const control = () => ({ complete: vi.fn() });
  const last = () => asked[asked.length - 1];
  /** Loads and answers at once; the outcome of a failure is swallowed. */
  const loadWith = async (append: boolean, reply: Reply | Error, controls = {}) => {
    // `load` runs synchronously up to its first await, so the request is already in `asked` when
    // `last()` is read below.
    const done = list.load(append, controls);
    if (reply instanceof Error) last().answer.reject(reply);
    else last().answer.resolve(reply);
    return done.catch(() => 'failed');
  };
  const state = () => ({ rows: list.rows(), page: list.page(), ended: list.ended(), nodata: list.nodata() });
  return { list, asked, control, loadWith, state, last };
}

const ok = (...data: number[]): Reply => ({ status: true, data });

describe('PagedList', () => {
  // A case holds a title, the steps as append flag and reply, and the final snapshot. In the first
  // one the reload brings one row from page 1, so 3 replaces 1 and 2, and the page to ask next is
  // 1 + 1 = 2.
  it.each<[string, [boolean, Reply | Error][], ReturnType<ReturnType<typeof setup>['state']>]>([
    ['page 1 replaces', [[false, ok(1, 2)], [false, ok(3)]], { rows: [3], page: 2, ended: false, nodata: false }],
    ['a later page appends', [[false, ok(1, 2)], [true, ok(3)]], { rows: [1, 2, 3], page: 3, ended: false, nodata: false }],
    ['an empty first page ends the list with nodata', [[false, ok()]], { rows: [], page: 1, ended: true, nodata: true }],
    ['an empty later page ends it and keeps the rows', [[false, ok(1)], [true, ok()]], { rows: [1], page: 2, ended: true, nodata: false }],
    ['a refused page keeps rows and page, scroll armed', [[false, ok(1)], [true, { status: false }]], { rows: [1], page: 2, ended: false, nodata: false }],
    ['a failed page keeps rows and page, scroll armed', [[false, ok(1)], [true, new Error('offline')]], { rows: [1], page: 2, ended: false, nodata: false }],
    ['a failed reload keeps the later page to ask', [[false, ok(1)], [true, ok(2)], [false, new Error('offline')]], { rows: [1, 2], page: 3, ended: false, nodata: false }],
    ['a refused reload of an ended empty list shows no empty state', [[false, ok()], [false, { status: false }]], { rows: [], page: 1, ended: false, nodata: false }],
    ['a reload failing in transport re-arms an ended list', [[false, ok()], [false, new Error('offline')]], { rows: [], page: 1, ended: false, nodata: false }],
    ['a reload after the end starts over', [[false, ok(1)], [true, ok()], [false, ok(5)]], { rows: [5], page: 2, ended: false, nodata: false }],
  ])('%s', async (_, steps, expected) => {
    const t = setup();
    // The steps run one after another, because a later page asked for during a reload would be
    // turned away without a request.
    for (const [append, reply] of steps) await t.loadWith(append, reply);
    expect(t.state()).toEqual(expected);
    // One request per step must have gone out, and a reload must have asked for page 1; the
    // numbers of later pages are pinned in the next test.
    expect(t.asked.map((a) => a.page)).toEqual(steps.map(([append], i) => (append ? t.asked[i].page : 1)));
  });

  it('asks page 2 after page 1 and the page after the last that came', async () => {
    const t = setup();
    await t.loadWith(false, ok(1));
    await t.loadWith(true, ok(2));
    await t.loadWith(true, ok(3));
    expect(t.asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  // Each case brings the list into a state where `load(true)` must return early. The loads left
  // unanswered are not awaited, since their promises stay pending for the rest of the test.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<unknown>]>([
    ['an ended list', async (t) => { await t.loadWith(false, ok(1)); await t.loadWith(true, ok()); }],
    ['a reload still on its way', async (t) => void t.list.load(false)],
    ['a later page still on its way', async (t) => { await t.loadWith(false, ok(1)); void t.list.load(true); }],
  ])('%s asks for nothing more and ends the scroll', async (_, before) => {
    const t = setup();
    await before(t);
    const sent = t.asked.length;
    const infinite = t.control();
    await expect(t.list.load(true, { infinite })).resolves.toBeUndefined();
    expect(t.asked.length).toBe(sent);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it.each<[string, boolean, Reply | Error]>([
    ['a reload', false, ok(7, 8)],
    ['a later page', true, ok(7, 8)],
    ['an empty later page', true, ok()],
    ['a refused reload', false, { status: false }],
    ['a failed later page', true, new Error('offline')],
  ])('%s overtaken by a newer reload changes nothing but ends its own control', async (_, append, reply) => {
    const t = setup();
    await t.loadWith(false, ok(1));
    const mine = t.control();
    const old = t.list.load(append, append ? { infinite: mine } : { refresher: mine }).catch(() => 'failed');
    // Taken before the newer reload goes out, since `last()` would then return that one's answer.
    const oldAnswer = t.last().answer;
    await t.loadWith(false, ok(2));
    const before = t.state();
    if (reply instanceof Error) oldAnswer.reject(reply);
    else oldAnswer.resolve(reply);
    const outcome = await old;
    // A stale reply resolves with undefined, but a stale failure still rejects, which the catch
    // above turned into 'failed'.
    expect(outcome === undefined || outcome === 'failed').toBe(true);
    expect(t.state()).toEqual(before);
    expect(t.state()).toEqual({ rows: [2], page: 2, ended: false, nodata: false });
    expect(mine.complete).toHaveBeenCalledTimes(1);
  });

  it('drop: replies on their way change nothing, and a later page can be asked at once', async () => {
    const t = setup();
    await t.loadWith(false, ok(1));
    const infinite = t.control();
    const old = t.list.load(true, { infinite });
    const oldAnswer = t.last().answer;
    t.list.drop();
    // The drop moved the run count on, so this reply to page 2 is stale: 9 is not appended and the
    // page stays 2.
    oldAnswer.resolve(ok(9));
    expect(await old).toBeUndefined();
    expect(t.state()).toEqual({ rows: [1], page: 2, ended: false, nodata: false });
    expect(infinite.complete).toHaveBeenCalledTimes(1);
    await t.loadWith(true, ok(2));
    expect(t.list.rows()).toEqual([1, 2]);
  });

  it('a stale reply does not re-open a list that the newer reply ended', async () => {
    const t = setup();
    const old = t.list.load(false);
    const oldAnswer = t.last().answer;
    await t.loadWith(false, ok());
    // The older reload answers last, with two rows; applying it would clear `ended` and `nodata`
    // and fill a list that the newer reply left empty.
    oldAnswer.resolve(ok(1, 2));
    await old;
    expect(t.state()).toEqual({ rows: [], page: 1, ended: true, nodata: true });
  });

  it.each<[string, Reply | Error]>([
    ['a reply', ok(1)],
    ['a refusal', { status: false }],
    ['a failure', new Error('offline')],
  ])('ends the refresher and the infinite scroll after %s', async (_, reply) => {
    const t = setup();
    const refresher = t.control();
    const infinite = t.control();
    await t.loadWith(false, reply, { refresher, infinite });
    expect(refresher.complete).toHaveBeenCalledTimes(1);
    expect(infinite.complete).toHaveBeenCalledTimes(1);
  });

  it('rejects on a transport failure and resolves with the applied reply otherwise', async () => {
    const t = setup();
    const failing = t.list.load(false);
    t.last().answer.reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    expect(await t.loadWith(false, ok(4))).toEqual({ reply: ok(4), rows: [4] });
    expect(await t.loadWith(true, { status: false })).toEqual({ reply: { status: false }, rows: undefined });
  });

  it('applies nothing once its page is destroyed', async () => {
    // Set by the stub's `onDestroy` while the list is being constructed, so it can be called as
    // soon as the constructor returns.
    let destroy!: () => void;
    const answer = deferred<Reply>();
    const list = new PagedList<number, Reply>(
      { fetch: () => answer.promise, rowsOf: (r) => r.data },
      { onDestroy: (fn: () => void) => ((destroy = fn), () => undefined) } as never,
    );
    const refresher = { complete: vi.fn() };
    const load = list.load(false, { refresher });
    destroy();
    answer.resolve(ok(1));
    expect(await load).toBeUndefined();
    expect(list.rows()).toEqual([]);
    expect(refresher.complete).toHaveBeenCalled();
  });
});
