// Focus rules of the job page: a tap outside the focused field takes the focus away from it.

/** Takes the keyboard focus away from whatever holds it. */
export function blurActiveElement(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement || active instanceof SVGElement) active.blur();
}

/**
 * A pointer went down somewhere on the page: the focused element loses the focus unless the
 * pointer lies inside its box on the screen. An element without a laid-out box loses it too;
 * with nothing focused nothing happens.
 */
export function dismissFocusIfOutside(x: number, y: number, doc: Document = document): void {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement || active instanceof SVGElement) || active === doc.body) return;
  if (active.getClientRects().length > 0) {
    const box = active.getBoundingClientRect();
    if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return;
  }
  active.blur();
}
