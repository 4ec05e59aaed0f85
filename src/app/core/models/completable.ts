/** Anything with `complete()`: the pull-to-refresh and infinite-scroll controls as the pages end them. */
export interface Completable {
  complete(): unknown;
}
