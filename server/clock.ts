// The platform's days and times are those of Asia/Shanghai, whatever the machine's zone.
// China has kept UTC+8 without summer time since 1991, so a fixed offset is exact.
const SHANGHAI_OFFSET_MS = 8 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** The instant moved so that its UTC fields read as Shanghai's wall clock. */
const wall = (at: Date, days = 0) => new Date(at.getTime() + SHANGHAI_OFFSET_MS + days * DAY_MS);

/** The Shanghai calendar day "YYYY-MM-DD" of an instant, `offset` days later (earlier when negative). */
export function shanghaiDay(at: Date, offset = 0): string {
  const d = wall(at, offset);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** The Shanghai time of day "HH:mm:ss" of an instant. */
export function shanghaiTime(at: Date): string {
  const d = wall(at);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "YYYY-MM-DD HH:mm:ss" in Shanghai, the form of every time stamp the API sends. */
export const shanghaiStamp = (at: Date) => `${shanghaiDay(at)} ${shanghaiTime(at)}`;

/** The stand-in's "now": the machine's, unless a test has fixed an instant. */
export class StandInClock {
  private fixed: number | undefined;

  now(): Date {
    return new Date(this.fixed ?? Date.now());
  }

  /** Holds the clock at an instant; `undefined` lets it follow the machine's again. */
  fix(at: Date | undefined): void {
    this.fixed = at?.getTime();
  }
}
