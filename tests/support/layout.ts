// Layout checks of the browser tests, run inside the page: texts cut by their container, spilling
// out of their card, running under a card's marks or under a control that floats over them,
// pictures running out of their box or off the screen, rows that should span the screen and fall
// short, buttons whose label breaks onto two lines, and the missing-text marker where a text is
// shown.

/** What the page is asked to check: card groups by their container, and the one-line controls. */
export interface LayoutQuery {
  /** Selectors of elements whose children are cards (a card holds all of its text). */
  cardRows: string[];
  /** Selectors of a card's marks that no text may run under (badges, hearts). */
  marks: string[];
  /** Selectors of controls whose label stays on one line. */
  oneLine: string[];
  /** The part of the page to check (the current screen's layer). */
  root: string;
  /** Selectors of parts whose texts may run out of view on purpose (a map's panes). */
  skip: string[];
  /** Selectors of rows that span the whole width of the screen. */
  fullWidth?: string[];
  /** Selectors of controls that float over a scrolling list on purpose: texts pass under them. */
  floating?: string[];
}

/**
 * The layout faults under the query's root, one readable line each. Runs in the page: it must not
 * use anything from outside its own body.
 */
export function layoutFaults(query: LayoutQuery): string[] {
  const faults: string[] = [];
  const root = document.querySelector(query.root);
  if (!root) return [`nothing matches ${query.root}`];
  const name = (element: Element) =>
    `${element.className || element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 40)}"`;
  const inside = (inner: DOMRect, outer: DOMRect, axis: 'x' | 'y' | 'xy') =>
    (axis === 'y' || (inner.left >= outer.left - 1 && inner.right <= outer.right + 1)) &&
    (axis === 'x' || (inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1));
  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
  // Parts hidden from sight but kept for screen readers (1 px, clipped) are not on show.
  const shown = (element: Element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return (
      box.width > 1 &&
      box.height > 1 &&
      style.visibility !== 'hidden' &&
      !(style.position === 'absolute' && style.clip.startsWith('rect(0'))
    );
  };
  /**
   * The boxes of an element's own lines of text. A text's box spans the font's whole ascent and
   * descent; where the line height is set smaller, the line's own height is what the layout gives
   * it, so the box is narrowed to that, about its middle.
   */
  const textBoxes = (element: Element): DOMRect[] => {
    const boxes: DOMRect[] = [];
    const lineHeight = Number.parseFloat(getComputedStyle(element).lineHeight);
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const box of range.getClientRects()) {
        if (box.width === 0) continue;
        const height = Number.isFinite(lineHeight) ? Math.min(box.height, lineHeight) : box.height;
        boxes.push(new DOMRect(box.left, box.top + (box.height - height) / 2, box.width, height));
      }
    }
    return boxes;
  };
  const skipped = (element: Element) => query.skip.some((selector) => element.closest(selector));
  const texts = (within: Element) =>
    [within, ...within.querySelectorAll('*')].filter(
      (element) => shown(element) && !skipped(element) && textBoxes(element).length,
    );

  for (const element of texts(root)) {
    // A text cut with an ellipsis on purpose shows that it is cut.
    if (getComputedStyle(element).textOverflow === 'ellipsis') continue;
    const boxes = textBoxes(element);
    // A text stays within its own box and within every ancestor that clips it; ancestors that
    // scroll are left alone on the axis they scroll.
    const own = element.getBoundingClientRect();
    if (getComputedStyle(element).display !== 'inline' && !boxes.every((box) => inside(box, own, 'x'))) {
      faults.push(`${name(element)} is wider than its box`);
    }
    let alongX = true;
    let alongY = true;
    for (
      let parent = element.parentElement;
      parent && parent !== document.body;
      parent = parent.parentElement
    ) {
      const style = getComputedStyle(parent);
      const clipsX = alongX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
      const clipsY = alongY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
      const axis = clipsX && clipsY ? 'xy' : clipsX ? 'x' : 'y';
      if ((clipsX || clipsY) && !boxes.every((box) => inside(box, parent!.getBoundingClientRect(), axis))) {
        faults.push(`${name(element)} is cut by ${name(parent)}`);
        break;
      }
      // Past an ancestor that scrolls, positions along that axis say nothing about what is seen.
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') alongX = false;
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') alongY = false;
      if (!alongX && !alongY) break;
    }
  }
  for (const row of root.querySelectorAll(query.cardRows.join(','))) {
    for (const card of row.children) {
      if (!shown(card)) continue;
      const box = card.getBoundingClientRect();
      const marks = [...card.querySelectorAll(query.marks.join(','))].filter(shown);
      for (const element of texts(card)) {
        if (marks.some((mark) => mark.contains(element))) continue;
        if (getComputedStyle(element).textOverflow === 'ellipsis') continue;
        const boxes = textBoxes(element);
        if (!boxes.every((line) => inside(line, box, 'xy')))
          faults.push(`${name(element)} spills out of its card`);
        for (const mark of marks) {
          if (boxes.some((line) => overlaps(line, mark.getBoundingClientRect()))) {
            faults.push(`${name(element)} runs under ${name(mark)}`);
          }
        }
      }
    }
  }
  for (const control of root.querySelectorAll(query.oneLine.join(','))) {
    if (!shown(control)) continue;
    const tops = new Set(
      texts(control)
        .flatMap(textBoxes)
        .map((box) => Math.round(box.top)),
    );
    if (tops.size > 1) faults.push(`${name(control)} breaks onto ${tops.size} lines`);
  }
  // No text in view lies under something narrower than the screen drawn over it (a floating
  // button, a credit line under a map control); bars as wide as the screen (headers, tab bars)
  // are where scrolled content goes on purpose.
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const reported = new Set<Element>();
  // The part of the screen where an element can be seen: within every ancestor that clips or
  // scrolls it. The overflow of the root and the body is the window's own, not a clip of their
  // boxes (which may be of no height at all under positioned screens).
  const seenArea = (element: Element) => {
    let area = new DOMRect(0, 0, width, height);
    for (
      let parent = element.parentElement;
      parent && parent !== document.body && parent !== document.documentElement;
      parent = parent.parentElement
    ) {
      const style = getComputedStyle(parent);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const box = parent.getBoundingClientRect();
      const left = Math.max(area.left, box.left);
      const top = Math.max(area.top, box.top);
      area = new DOMRect(
        left,
        top,
        Math.min(area.right, box.right) - left,
        Math.min(area.bottom, box.bottom) - top,
      );
    }
    return area;
  };
  const floating = (query.floating ?? []).join(',');
  for (const element of texts(root)) {
    const area = seenArea(element);
    // A line cut with an ellipsis runs on past its box unseen: only its box counts.
    const own = element.getBoundingClientRect();
    for (const line of textBoxes(element)) {
      const y = line.top + line.height / 2;
      if (y < area.top || y > area.bottom) continue;
      const right = Math.min(line.right, own.right);
      for (const x of [line.left + 2, (line.left + right) / 2, right - 2]) {
        if (x < area.left || x > area.right) continue;
        const stack = document.elementsFromPoint(x, y);
        const hit = stack[0];
        if (!hit || hit === element || element.contains(hit) || hit.contains(element)) continue;
        if (floating && hit.closest(floating)) continue;
        // What is drawn over the text, down to the text itself; a bar among it hides the text anyway.
        const over = stack.slice(
          0,
          Math.max(
            0,
            stack.findIndex((part) => part.contains(element)),
          ),
        );
        if (over.some((part) => part.getBoundingClientRect().width >= width - 1)) continue;
        let cover: Element = hit;
        let drawn = getComputedStyle(hit).opacity !== '0';
        while (cover.parentElement && !cover.parentElement.contains(element)) {
          cover = cover.parentElement;
          if (getComputedStyle(cover).opacity === '0') drawn = false;
        }
        // A control laid invisible over a row (a choice list that opens on a tap) hides nothing.
        if (!drawn) continue;
        if (cover.getBoundingClientRect().width >= width - 1 || reported.has(cover)) continue;
        reported.add(cover);
        faults.push(`${name(element)} lies under ${name(hit)}`);
      }
    }
  }
  // Pictures stay within their box and the screen, unless a part that scrolls or crops them
  // sideways holds them (carousels, covers).
  const heldSideways = (element: Element) => {
    for (
      let parent = element.parentElement;
      parent && parent !== document.body;
      parent = parent.parentElement
    ) {
      if (getComputedStyle(parent).overflowX !== 'visible') return true;
    }
    return false;
  };
  for (const picture of root.querySelectorAll('img, video, canvas')) {
    if (!shown(picture) || skipped(picture) || heldSideways(picture)) continue;
    const box = picture.getBoundingClientRect();
    const parent = picture.parentElement?.getBoundingClientRect();
    if (parent && !inside(box, parent, 'x')) faults.push(`${name(picture)} runs out of its box`);
    if (box.left < -1 || box.right > width + 1) faults.push(`${name(picture)} runs off the screen`);
  }
  for (const row of root.querySelectorAll((query.fullWidth ?? []).join(',') || ':not(*)')) {
    if (!shown(row)) continue;
    const box = row.getBoundingClientRect();
    if (box.left > 1 || box.right < width - 1) faults.push(`${name(row)} stops short of the screen's width`);
  }
  if ((root as HTMLElement).innerText.includes('NOT_TRANSLATED'))
    faults.push('the missing-text marker shows');
  return faults;
}
