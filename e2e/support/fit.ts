import type { Locator, Page } from '@playwright/test';

/**
 * Sets the text size as Android's font scale sets it in a web view: every font size grows, in
 * px and rem alike, while lengths stay as they are. Ionic turns the scaling off on the body
 * (`text-size-adjust: none`), which the phone's setting overrides; so does this.
 */
export async function scaleText(page: Page, percent: number): Promise<void> {
  await page.addStyleTag({
    content: `html, body { -webkit-text-size-adjust: ${percent}% !important; text-size-adjust: ${percent}% !important; }`,
  });
}

/**
 * The elements under the roots, open shadow trees included, whose content is wider than their
 * box: text cut with an ellipsis, or running off the side. Inline boxes are walked through, form
 * fields (which scroll their own text) and visually hidden boxes are left out.
 */
export function cutOrOverflowing(roots: Locator): Promise<string[]> {
  return roots.evaluateAll((elements) => {
    const found: string[] = [];
    const describe = (el: HTMLElement) => {
      const name = el.tagName.toLowerCase() + [...el.classList].map((c) => `.${c}`).join('');
      return `${name} "${(el.innerText || el.textContent || '').trim().slice(0, 60)}"`;
    };
    const hidden = (el: HTMLElement, style: CSSStyleDeclaration) =>
      style.display === 'none' ||
      style.visibility === 'hidden' ||
      (style.position === 'absolute' && el.offsetWidth <= 1 && el.offsetHeight <= 1);
    const visit = (node: Element) => {
      if (node instanceof HTMLElement) {
        const style = getComputedStyle(node);
        if (hidden(node, style)) return;
        const field = node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
        if (!field && node.clientWidth > 0 && node.scrollWidth > node.clientWidth + 1) {
          const how = style.textOverflow === 'ellipsis' ? 'cut with an ellipsis' : 'overflows';
          found.push(`${describe(node)} ${how}: ${node.scrollWidth} px in ${node.clientWidth} px`);
        }
      }
      for (const child of node.shadowRoot?.children ?? []) visit(child);
      for (const child of node.children) visit(child);
    };
    elements.forEach(visit);
    if (document.documentElement.scrollWidth > window.innerWidth) {
      found.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }
    return found;
  });
}

/**
 * The pieces of each element's text that the lines break inside. The text is cut into pieces
 * before each match of `breaksBefore` (white space, say, or the "@" of an address), the
 * matched white space dropped; a piece drawn on more than one line is returned.
 */
export function piecesBrokenAcrossLines(elements: Locator, breaksBefore: RegExp): Promise<string[]> {
  return elements.evaluateAll((all, pattern) => {
    const broken: string[] = [];
    for (const element of all) {
      const nodes: { node: Text; start: number }[] = [];
      let text = '';
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        nodes.push({ node: node as Text, start: text.length });
        text += node.textContent ?? '';
      }
      const at = (offset: number) => {
        const holder = nodes.filter((n) => n.start <= offset).at(-1)!;
        return [holder.node, offset - holder.start] as const;
      };
      const cuts = [...text.matchAll(new RegExp(pattern, 'g'))].map((m) => m.index);
      const bounds = [0, ...cuts, text.length];
      for (let i = 0; i + 1 < bounds.length; i++) {
        const piece = text.slice(bounds[i], bounds[i + 1]);
        const lead = piece.length - piece.trimStart().length;
        const word = piece.trim();
        if (word === '') continue;
        const range = document.createRange();
        range.setStart(...at(bounds[i]! + lead));
        range.setEnd(...at(bounds[i]! + lead + word.length));
        const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
        // A box more than half its height below the first starts another line.
        if (boxes.some((box) => box.top > boxes[0]!.top + box.height / 2)) broken.push(word);
      }
    }
    return broken;
  }, breaksBefore.source);
}
