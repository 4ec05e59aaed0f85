/**
 * Called as a list page becomes the visible page. The tap that opened it leaves a focused element
 * and a collapsed selection behind, and Chromium then works out an invisible caret through the
 * whole document on every frame: a long list pays for it on each scroll. So the selection goes
 * and focus moves to the page's title, where a keyboard user carries on from the top of the new
 * page. Nothing moves while the user is typing.
 */
export function restFocus(page: HTMLElement): void {
  const doc = page.ownerDocument;
  if (isTyping(deepActive(doc))) return;
  const title = page.querySelector<HTMLElement>('ion-title');
  if (title) {
    if (!title.hasAttribute('tabindex')) {
      title.tabIndex = -1;
      // A place to start from, not a control: no focus ring around the whole toolbar.
      title.style.outline = 'none';
    }
    title.focus({ preventScroll: true });
  } else {
    (doc.activeElement as HTMLElement | null)?.blur?.();
  }
  doc.getSelection()?.removeAllRanges();
}

/** The focused element, inside shadow roots too. */
function deepActive(doc: Document): Element | null {
  let el = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function isTyping(el: Element | null): boolean {
  if (!el) return false;
  if (el.closest('[contenteditable]:not([contenteditable="false"])')) return true;
  if (el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'range', 'color', 'file'].includes(el.type);
}
