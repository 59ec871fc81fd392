import type { Page } from '@playwright/test';

/**
 * Draws every text of the page at `factor` times its size, as a phone's text
 * size setting does inside the app's web view: fonts grow, the widths set in
 * pixels stay. Each call starts again from the page's own sizes, so call it
 * again once a new screen is drawn.
 */
export function zoomText(page: Page, factor: number): Promise<void> {
  return page.evaluate((scale) => {
    const state = window as unknown as { zoomedText?: HTMLElement[] };
    for (const element of state.zoomedText ?? []) element.style.removeProperty('font-size');
    const elements: HTMLElement[] = [];
    const roots: (Document | ShadowRoot)[] = [document];
    while (roots.length > 0) {
      for (const element of roots.pop()!.querySelectorAll<HTMLElement>('*')) {
        if (element.style) elements.push(element);
        if (element.shadowRoot) roots.push(element.shadowRoot);
      }
    }
    // Read all sizes first: a size set on a parent would otherwise be multiplied again in its children.
    const sizes = elements.map((element) => parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, at) => element.style.setProperty('font-size', `${sizes[at]! * scale}px`, 'important'));
    state.zoomedText = elements;
  }, factor);
}

/**
 * Texts of the screen on show (and of any popup) that cannot be read whole:
 * wider than their own box (so they run over their neighbours), cut by a box
 * that hides what overflows it, or pushed off the side of the screen outside
 * anything that scrolls sideways, or a word or a time broken over two lines.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 1;
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      if (node.parentElement) return node.parentElement;
      const parent = node.parentNode;
      return parent instanceof ShadowRoot ? parent.host : null;
    };
    const texts: Text[] = [];
    const shown: Element[] = [...document.querySelectorAll('.screen[data-current="true"], [data-test="popup"]')];
    const roots: Node[] = [...shown];
    while (roots.length > 0) {
      const root = roots.pop()!;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text && node.data.trim() !== '') texts.push(node);
        if (node instanceof Element && node.shadowRoot) roots.push(node.shadowRoot);
      }
    }
    // Text for screen readers only sits in a one-pixel box that hides the rest.
    const visuallyHidden = (node: Node) => {
      for (let ancestor = flatParent(node); ancestor; ancestor = flatParent(ancestor)) {
        const style = getComputedStyle(ancestor);
        if (style.position === 'absolute' && style.overflow === 'hidden' && ancestor.getBoundingClientRect().width <= 1) return true;
      }
      return false;
    };
    const cut: string[] = [];
    for (const text of texts) {
      if (visuallyHidden(text)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const label = text.data.trim().slice(0, 40);
      // A text wider than its own box runs over whatever stands beside it.
      let own = flatParent(text);
      while (own && ['inline', 'contents'].includes(getComputedStyle(own).display)) own = flatParent(own);
      const ownBox = own?.getBoundingClientRect();
      if (ownBox && (box.left < ownBox.left - TOLERANCE || box.right > ownBox.right + TOLERANCE)) {
        cut.push(`"${label}" runs out of ${own!.tagName.toLowerCase()}.${[...own!.classList].join('.')}`);
      }
      // Past a box that scrolls along an axis, what lies out of view along it can still be scrolled to.
      let scrollsX = false;
      let scrollsY = false;
      const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
      const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      for (let ancestor = flatParent(text); ancestor; ancestor = flatParent(ancestor)) {
        const style = getComputedStyle(ancestor);
        if (style.display === 'contents') continue;
        const frame = ancestor.getBoundingClientRect();
        const outX = box.left < frame.left - TOLERANCE || box.right > frame.right + TOLERANCE;
        const outY = box.top < frame.top - TOLERANCE || box.bottom > frame.bottom + TOLERANCE;
        if ((!scrollsX && clips(style.overflowX) && outX) || (!scrollsY && clips(style.overflowY) && outY)) {
          cut.push(`"${label}" cut by ${ancestor.tagName.toLowerCase()}.${[...ancestor.classList].join('.')}`);
          break;
        }
        scrollsX ||= scrolls(style.overflowX);
        scrollsY ||= scrolls(style.overflowY);
      }
      if (!scrollsX && (box.left < -TOLERANCE || box.right > window.innerWidth + TOLERANCE)) cut.push(`"${label}" off the screen`);
      // A word, or a time with its AM or PM ("9:00 AM"), split over two lines reads as two.
      for (const word of text.data.matchAll(/\d{1,2}:\d{2}\s[AP]M\b|\S+/g)) {
        const wordRange = document.createRange();
        wordRange.setStart(text, word.index);
        wordRange.setEnd(text, word.index + word[0].length);
        const lines = new Set([...wordRange.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) cut.push(`"${word[0]}" broken over ${lines.size} lines`);
      }
    }
    // Nothing on show may be scrolled sideways to be read.
    for (const frame of [document.scrollingElement, ...shown].filter((node) => node instanceof Element)) {
      if (frame.scrollWidth > frame.clientWidth + TOLERANCE) cut.push(`${frame.tagName.toLowerCase()} scrolls sideways`);
    }
    return cut;
  });
}
