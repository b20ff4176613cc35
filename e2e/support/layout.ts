import { expect, type Locator } from '@playwright/test';

// Looks at a screen as laid out: every text inside the viewport and shown
// whole (not clipped by a box that is too small, not ended with "…"), and no
// text or control lying over another one.

/** The problems on the screen below `root`, one line each; empty when all is in place. */
export function layoutProblems(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement) => {
    const SLACK = 1.5;
    const problems: string[] = [];

    /** The parent in the tree as rendered: slot, then light DOM parent, then the shadow host. */
    const parentOf = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const root = node.parentNode ?? node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const ancestors = (node: Node): Set<Element> => {
      const found = new Set<Element>();
      for (let element = parentOf(node); element; element = parentOf(element)) found.add(element);
      return found;
    };

    /** Every node below the root, through open shadow roots. */
    const nodes: Node[] = [];
    const walk = (node: Node) => {
      nodes.push(node);
      if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      node.childNodes.forEach(walk);
    };
    walk(rootElement);

    const shown = (element: Element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const intersect = (a: DOMRect, b: DOMRect) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > SLACK && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
    const quote = (text: string) => `"${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;

    /**
     * Where a box shows: the part of it that every clipping box around it
     * leaves, up to the first scrolling one (what lies beyond that is scrolled
     * away, not cut off). Null when nothing of it shows. Along the way, the
     * first box that cuts it where it cannot be scrolled to.
     */
    const clipOf = (box: DOMRect, above: Element[]): { shown: DOMRect | null; cutBy: Element | null } => {
      let left = box.left;
      let right = box.right;
      let top = box.top;
      let bottom = box.bottom;
      let cutBy: Element | null = null;
      for (const element of above) {
        const style = getComputedStyle(element);
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const frame = element.getBoundingClientRect();
        if (cutBy === null && ((clipsX && !scrollsX && (box.left < frame.left - SLACK || box.right > frame.right + SLACK)) || (clipsY && !scrollsY && (box.top < frame.top - SLACK || box.bottom > frame.bottom + SLACK)))) {
          cutBy = element;
        }
        if (clipsX) [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (clipsY) [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
        if (scrollsX || scrollsY) break;
      }
      const shown = right - left > SLACK && bottom - top > SLACK ? new DOMRect(left, top, right - left, bottom - top) : null;
      return { shown, cutBy: shown ? cutBy : null };
    };
    const union = (rects: DOMRect[]) =>
      rects.reduce((all, rect) => new DOMRect(Math.min(all.left, rect.left), Math.min(all.top, rect.top), Math.max(all.right, rect.right) - Math.min(all.left, rect.left), Math.max(all.bottom, rect.bottom) - Math.min(all.top, rect.top)));

    // The date and time wheels scroll their options under a fixed highlight and out of sight, by design.
    const inWheel = (above: Set<Element>) => [...above].some((element) => element.tagName === 'ION-PICKER');

    interface TextRun {
      node: Text;
      rects: DOMRect[];
      above: Set<Element>;
    }
    const texts: TextRun[] = [];
    for (const node of nodes) {
      if (!(node instanceof Text) || !node.data.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const above = ancestors(node);
      if (inWheel(above)) continue;
      const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0 && rect.height > 0);
      if (rects.length === 0) continue;
      const { shown: seen, cutBy } = clipOf(union(rects), [...above]);
      if (!seen) continue;
      if (cutBy) problems.push(`cut off: ${quote(node.data)} by <${cutBy.tagName.toLowerCase()} class="${cutBy.className}">`);
      else if (seen.left < -SLACK || seen.right > innerWidth + SLACK) problems.push(`outside the screen: ${quote(node.data)}`);
      texts.push({ node, rects: rects.map((rect) => clipOf(rect, [...above]).shown).filter((rect): rect is DOMRect => rect !== null), above });
    }

    const CONTROLS = 'button, a[href], input, textarea, [role="button"], [role="radio"], [role="checkbox"], [role="switch"], [role="searchbox"], [role="combobox"], [role="tab"]';
    const candidates = nodes.filter((node): node is Element => node instanceof Element && node.matches(CONTROLS) && shown(node));
    const controls = candidates
      .map((control) => ({ control, above: ancestors(control) }))
      .filter(({ above }) => !inWheel(above) && ![...above].some((outer) => candidates.includes(outer)))
      .map(({ control, above }) => ({ control, box: clipOf(control.getBoundingClientRect(), [...above]).shown }))
      .filter((entry): entry is { control: Element; box: DOMRect } => entry.box !== null);
    const name = (control: Element) => quote(control.textContent || control.getAttribute('aria-label') || control.tagName.toLowerCase());

    // A control's label shows as the app writes it, not turned into capitals.
    for (const { node, above } of texts) {
      const control = controls.find(({ control }) => above.has(control));
      const transform = getComputedStyle(node.parentElement!).textTransform;
      if (control && transform !== 'none') problems.push(`label changed: ${quote(node.data)} is shown with text-transform ${transform}`);
    }

    const within = (inner: DOMRect, outer: DOMRect) => inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
    // A button set into a text field (the search's clear button) lies inside it on purpose.
    const insetInField = (a: { control: Element; box: DOMRect }, b: { control: Element; box: DOMRect }) =>
      [a, b].some((field, k) => field.control.matches('input, textarea') && within((k === 0 ? b : a).box, field.box));
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        if (intersect(controls[i].box, controls[j].box) && !insetInField(controls[i], controls[j])) problems.push(`overlap: the controls ${name(controls[i].control)} and ${name(controls[j].control)}`);
      }
    }
    for (let i = 0; i < texts.length; i++) {
      for (const { control, box } of controls) {
        if (!texts[i].above.has(control) && texts[i].rects.some((rect) => intersect(rect, box))) problems.push(`overlap: the text ${quote(texts[i].node.data)} and the control ${name(control)}`);
      }
      for (let j = i + 1; j < texts.length; j++) {
        if (texts[i].rects.some((a) => texts[j].rects.some((b) => intersect(a, b)))) problems.push(`overlap: the texts ${quote(texts[i].node.data)} and ${quote(texts[j].node.data)}`);
      }
    }
    return problems;
  });
}

/** Fails (softly, so that a walk reports every screen) with every layout problem of the screen. */
export async function expectLaidOut(root: Locator, screen: string): Promise<void> {
  expect.soft(await layoutProblems(root), `layout of the screen "${screen}"`).toEqual([]);
}
