/**
 * Whether a page of the navigation stack is the one the user sees now.
 *
 * Ionic keeps a page alive while other pages are opened over it, and for the length of the back
 * transition that removes it. A reply that lands late must therefore ask this before it moves the
 * navigation: going back from a page that is no longer on top would close the page the user now
 * sees (the capital flow page under a withdrawal the user already left, say).
 *
 * The page calls `enter()` from `ionViewWillEnter` and `leave()` from `ionViewWillLeave`. A forward
 * trip to another page leaves only for as long as that page is open: the return re-arms it. A
 * reply after the page has been destroyed is a different matter, for Angular's `DestroyRef`.
 */
export class PageOnTop {
  private onTop = true;

  /** The page is being entered: its first entry, or a return to it. */
  enter(): void {
    this.onTop = true;
  }

  /** The page is being left: by going back, or by another page opening over it. */
  leave(): void {
    this.onTop = false;
  }

  /** The page is the one shown, so a reply may still move the navigation from it. */
  get shown(): boolean {
    return this.onTop;
  }
}
