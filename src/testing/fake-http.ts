import type { Mock } from 'vitest';

/** A reply as the server sends it; the fields a page never reads may be left out. */
export type Reply = { status: unknown; data?: unknown; msg?: unknown; [field: string]: unknown };
/** What a post answers with: a reply, a transport failure (thrown), or a reply still on its way. */
export type Answer = Reply | Error | Promise<Reply>;
export type Params = Record<string, unknown>;

/**
 * Stands for `HttpService` in page specs. Each path answers from its own queue first, then with
 * its standing answer, then with the fallback; every post is recorded with its params as sent.
 * `post` is a plain mock, so `mockResolvedValueOnce` and `toHaveBeenCalledWith` work as usual.
 */
export class FakeHttp {
  readonly sent: { path: string; params: Params }[] = [];
  /** Told of each post as it is sent, to log it beside other calls. */
  onPost?: (path: string, params: Params) => void;
  private readonly queued = new Map<string, Answer[]>();
  private readonly standing = new Map<string, Answer | ((params: Params) => Answer)>();

  readonly post: Mock<(path: string, params?: Params) => Promise<Reply>> = vi.fn(async (path: string, params: Params = {}) => {
    // A copy: a page may change the object it sent after the call.
    this.sent.push({ path, params: { ...params } });
    this.onPost?.(path, params);
    const answer = this.queued.get(path)?.shift() ?? this.standingFor(path, params) ?? this.fallbackFor(path, params);
    if (answer instanceof Error) throw answer;
    return answer;
  });

  /** `get` reads plain files (no reply envelope): each path answers with its file, or fails. */
  readonly files = new Map<string, unknown>();
  readonly get: Mock<(path: string, params?: Params) => Promise<unknown>> = vi.fn(async (path: string, _params?: Params) => {
    if (!this.files.has(path)) throw new Error(`no file at ${path}`);
    const file = await this.files.get(path);
    if (file instanceof Error) throw file;
    return file;
  });

  /** `fallback` answers every path without its own answer (a function is asked each time). */
  constructor(public fallback: Answer | ((path: string, params: Params) => Answer) = { status: true }) {}

  /** Answers the next posts to `path`, one answer each, in this order. */
  queue(path: string, ...answers: Answer[]): this {
    this.queued.set(path, [...(this.queued.get(path) ?? []), ...answers]);
    return this;
  }

  /** Answers every post to `path` that finds its queue empty. */
  answer(path: string, answer: Answer | ((params: Params) => Answer)): this {
    this.standing.set(path, answer);
    return this;
  }

  /** Posts waiting for the test to answer them (see `holdAll`), oldest first. */
  readonly waiting: { path: string; params: Params; reply: Deferred<Reply> }[] = [];

  /** From now on every post without an answer of its own waits until the test answers it. */
  holdAll(): this {
    this.fallback = (path, params) => {
      const reply = deferred();
      this.waiting.push({ path, params: { ...params }, reply });
      return reply.promise;
    };
    return this;
  }

  /** The oldest waiting post to `path`, taken off the waiting list; fails when there is none. */
  take(path: string): { path: string; params: Params; reply: Deferred<Reply> } {
    const at = this.waiting.findIndex((w) => w.path === path);
    if (at < 0) throw new Error(`no request to ${path}`);
    return this.waiting.splice(at, 1)[0];
  }

  /** The params of each post to `path`, oldest first. */
  requests(path: string): Params[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.params);
  }

  /** The paths posted to, oldest first. */
  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  private fallbackFor(path: string, params: Params): Answer {
    return typeof this.fallback === 'function' ? this.fallback(path, params) : this.fallback;
  }

  private standingFor(path: string, params: Params): Answer | undefined {
    const answer = this.standing.get(path);
    return typeof answer === 'function' ? answer(params) : answer;
  }
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A reply (or anything) the test settles when it wants, to play replies out of order. */
export function deferred<T = Reply>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
