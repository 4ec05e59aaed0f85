/** A record published on the event bus to hand a result back to the page that asked. */
export interface AppEvent<T = unknown> {
  type: string;
  data?: T;
}
