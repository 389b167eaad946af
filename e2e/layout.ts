// The layout faults a small phone shows: something wider than the screen, a text cut off, a row
// of controls that no longer fits on one line. Evaluated in the page (`page.evaluate(layoutFaults)`),
// so it must not close over anything of this module.

/** What a fault names: the element's role or tag, its label or text, then what is wrong. */
export type LayoutFault = string;

export interface LayoutReport {
  readonly faults: LayoutFault[];
  /** Texts cut with an ellipsis that the code asked for: listed, not faults. */
  readonly ellipsed: string[];
}

export interface LayoutAllowances {
  /** The first labels of the rows of buttons meant to wrap when narrow; every other row stays one row. */
  readonly wrapping: readonly string[];
  /** The starts of the button labels that may take a second line. */
  readonly longLabels?: readonly string[];
}

export function layoutFaults({ wrapping, longLabels = [] }: LayoutAllowances): LayoutReport {
  const faults: string[] = [];
  const ellipsed: string[] = [];
  const width = window.innerWidth;
  const slack = 1;

  const describe = (element: Element): string => {
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const label = element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? '';
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    return `${role}${label ? ` [${label}]` : ''} "${text}"`;
  };

  const hidden = (element: Element): boolean => {
    if (element.closest('[aria-hidden="true"], [inert]')) return true;
    const style = getComputedStyle(element);
    if (style.visibility !== 'visible' || style.display === 'none' || Number(style.opacity) === 0) return true;
    const rect = element.getBoundingClientRect();
    // Texts for screen readers only are clipped to a pixel on purpose.
    return rect.width <= 1 || rect.height <= 1;
  };

  /** Scrolls sideways: what lies beyond its edges is reached by scrolling, by design. */
  const scrollsX = (element: Element): boolean => {
    const overflow = getComputedStyle(element).overflowX;
    return (overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth;
  };

  // MUI cuts these with an ellipsis of its own: a label or a chip the user cannot read whole.
  const ownEllipsis = (element: Element): boolean => !element.closest('label, .MuiFormLabel-root, .MuiInputLabel-root, .MuiChip-root, .MuiButton-root');

  // 1. Nothing wider than the screen outside a row that scrolls sideways.
  if (document.documentElement.scrollWidth > width + slack) faults.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px wide on ${width}`);
  const all = [...document.body.querySelectorAll('*')];
  for (const element of all) {
    if (element instanceof SVGElement && !(element instanceof SVGSVGElement)) continue;
    if (hidden(element)) continue;
    const rect = element.getBoundingClientRect();
    if (rect.right <= width + slack && rect.left >= -slack) continue;
    // Fixed or translated out of sight (a closed drawer), or clipped by a narrower box: judged as cut text below.
    let inside = false;
    for (let parent = element.parentElement; parent && parent !== document.body; parent = parent.parentElement) {
      if (scrollsX(parent)) {
        inside = true;
        break;
      }
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible') {
        const box = parent.getBoundingClientRect();
        if (box.right <= width + slack && box.left >= -slack) inside = true;
        break;
      }
    }
    if (inside) continue;
    // Report the outermost too-wide element only.
    const parent = element.parentElement;
    if (parent && parent !== document.body) {
      const parentRect = parent.getBoundingClientRect();
      if ((parentRect.right > width + slack || parentRect.left < -slack) && !hidden(parent)) continue;
    }
    faults.push(`${describe(element)} is wider than the screen (${Math.round(rect.left)}…${Math.round(rect.right)} of ${width})`);
  }

  // 2. No text cut off: every text's lines lie inside each box that clips them.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const owner = node.parentElement;
    if (!owner || !(node.textContent ?? '').trim() || hidden(owner) || seen.has(owner)) continue;
    if (owner.closest('input, textarea, select, option, script, style, [data-layout-free]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()].filter((line) => line.width > 0 && line.height > 0);
    if (lines.length === 0) continue;
    for (let box: Element | null = owner; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipX = style.overflowX === 'hidden' || style.overflowX === 'clip';
      const clipY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      const scrollX = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const scrollY = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (!clipX && !clipY) {
        if (scrollX || scrollY) break;
        continue;
      }
      const edge = box.getBoundingClientRect();
      const left = edge.left + box.clientLeft;
      const top = edge.top + box.clientTop;
      const cutX = clipX && lines.some((line) => line.left < left - slack || line.right > left + box.clientWidth + slack);
      const cutY = clipY && lines.some((line) => line.top < top - slack - 2 || line.bottom > top + box.clientHeight + slack + 2);
      if (cutX || cutY) {
        seen.add(owner);
        const asked = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        const what = `${describe(owner)} is cut ${cutX ? 'at the side' : 'at the bottom'} by ${describe(box).slice(0, 40)}`;
        if (asked && ownEllipsis(box)) ellipsed.push(what);
        else faults.push(what);
        break;
      }
      if (scrollX || scrollY) break;
    }
  }

  // 3. Side by side: a button's label on one line, and a row of buttons in one row.
  for (const button of document.body.querySelectorAll('button, [role="button"], a.MuiButton-root')) {
    if (hidden(button) || !button.classList.contains('MuiButton-root')) continue;
    // The lines of its label's texts (an icon beside them is no line).
    const tops: number[] = [];
    const texts = document.createTreeWalker(button, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node; node = texts.nextNode()) {
      if (!(node.textContent ?? '').trim() || !node.parentElement || hidden(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) if (line.width > 0) tops.push(line.top);
    }
    const lineHeight = Number.parseFloat(getComputedStyle(button).lineHeight) || 20;
    const spread = tops.length > 0 ? Math.max(...tops) - Math.min(...tops) : 0;
    // Buttons that share a one-line row may give a long label a second line.
    const parent = button.parentElement;
    const sharing = parent !== null && getComputedStyle(parent).display === 'flex' && getComputedStyle(parent).flexWrap === 'nowrap' && getComputedStyle(parent).flexDirection === 'row' && parent.querySelectorAll(':scope > .MuiButton-root').length > 1;
    const long = longLabels.some((label) => (button.textContent ?? '').trim().startsWith(label));
    if (spread > lineHeight / 2 && !sharing && !long) faults.push(`${describe(button)} wraps its label`);
    else if (button.scrollWidth > button.clientWidth + slack) faults.push(`${describe(button)} is narrower than its label`);
  }
  for (const row of document.body.querySelectorAll('*')) {
    if (hidden(row) || row.hasAttribute('data-wrapping-row')) continue;
    const style = getComputedStyle(row);
    if (style.display !== 'flex' || style.flexDirection !== 'row' || style.flexWrap !== 'wrap') continue;
    const buttons = [...row.children].filter((child) => !hidden(child) && child.classList.contains('MuiButton-root'));
    if (buttons.length < 2 || buttons.length !== [...row.children].filter((child) => !hidden(child)).length) continue;
    const first = (buttons[0]?.textContent ?? '').trim();
    if (wrapping.some((label) => first.startsWith(label))) continue;
    const tops = new Set(buttons.map((button) => Math.round(button.getBoundingClientRect().top)));
    if (tops.size > 1) faults.push(`the buttons ${buttons.map((button) => `"${(button.textContent ?? '').trim()}"`).join(', ')} wrap onto ${tops.size} rows`);
  }
  return { faults, ellipsed };
}
