/** The element id of the page frame's scroll box: the one element that scrolls a page. */
export const wrappedContent = "wrappedContent";

/**
 * Dialogs stop the page from scrolling while any of them is open. Counted, so closing one of two open
 * dialogs keeps the page still; a frame that mounts while a dialog is open starts locked.
 */
let holders = 0;

function scrollBox(doc: Document): HTMLElement | null {
  return doc.getElementById(wrappedContent);
}

export function applyPageScrollLock(box: HTMLElement | null): void {
  if (box) box.style.overflowY = holders > 0 ? "hidden" : "scroll";
}

/** Takes one hold on the lock; the returned release gives it back (only once). */
export function lockPageScroll(doc: Document = document): () => void {
  holders += 1;
  applyPageScrollLock(scrollBox(doc));
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    applyPageScrollLock(scrollBox(doc));
  };
}

export function isPageScrollLocked(): boolean {
  return holders > 0;
}
