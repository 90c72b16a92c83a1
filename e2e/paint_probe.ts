// The in-page half of the painted check, shared by the Playwright walks and the other engines'
// walks: runs inside the page (it must use nothing from outside its own body).

export interface Geometry {
  why: string;
  box?: { x: number; y: number; width: number; height: number };
  /** The text colour with its alpha, when the element draws text itself. */
  ink?: [number, number, number, number];
}

// Runs in the page: where the element is, whether anything hides or covers it, and its text colour.
export function inspect(el: Element): Geometry {
  const r = el.getBoundingClientRect();
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  const box = {
    x: Math.max(0, r.left),
    y: Math.max(0, r.top),
    width: Math.min(vw, r.right) - Math.max(0, r.left),
    height: Math.min(vh, r.bottom) - Math.max(0, r.top),
  };
  if (box.width < 1 || box.height < 1)
    return { why: `off screen or empty (${r.left},${r.top} ${r.width}x${r.height})` };
  let opacity = 1;
  for (let node: Element | null = el; node; node = node.parentElement) {
    const s = getComputedStyle(node);
    if (s.display === 'none') return { why: `display:none on ${describe(node)}` };
    opacity *= Number(s.opacity);
    if (opacity < 0.05) return { why: `faded to ${opacity.toFixed(2)} at ${describe(node)}` };
  }
  // visibility inherits, so the element's own computed value already says if any ancestor hid it
  if (getComputedStyle(el).visibility !== 'visible')
    return { why: `visibility:${getComputedStyle(el).visibility}` };
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // hit testing skips what takes no pointer (a notice over the deck): such an element and its
  // ancestors take it for this one synchronous look, so what lies over it still counts
  const lifted: [HTMLElement, string, string][] = [];
  for (let node: Element | null = el; node; node = node.parentElement) {
    if (node instanceof HTMLElement && getComputedStyle(node).pointerEvents === 'none') {
      lifted.push([
        node,
        node.style.getPropertyValue('pointer-events'),
        node.style.getPropertyPriority('pointer-events'),
      ]);
      node.style.setProperty('pointer-events', 'auto', 'important');
    }
  }
  const hit = document.elementFromPoint(cx, cy);
  for (const [node, value, priority] of lifted) {
    if (value) node.style.setProperty('pointer-events', value, priority);
    else node.style.removeProperty('pointer-events');
  }
  if (!hit) return { why: 'nothing at its centre' };
  if (hit !== el && !el.contains(hit) && !hit.contains(el))
    return { why: `covered at its centre by ${describe(hit)}` };
  // the text colour counts only for an element that draws text itself, not for a container
  const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
  const m = ownText
    ? /rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?/.exec(getComputedStyle(el).color)
    : null;
  // a see-through colour (grey as black at 54 %) is kept with its alpha, to be laid over the ground
  return {
    why: '',
    box,
    ink: m ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])] : undefined,
  };

  function describe(n: Element): string {
    const id = n.getAttribute('data-testid');
    return `<${n.tagName.toLowerCase()}${id ? ` data-testid="${id}"` : ''}>`;
  }
}

/** A line of text inks a few percent of its box; a blank box inks none. */
export function inkNeeded(total: number): number {
  return Math.max(4, Math.floor(total * 0.003));
}
