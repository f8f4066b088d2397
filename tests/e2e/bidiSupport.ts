// Where characters are drawn: for tests of text that mixes directions.
import type { Locator } from '@playwright/test';

/**
 * The horizontal middle of each character of the first occurrence of `text` in the element's
 * text, in the order they are written (the occurrence may run over several text nodes).
 */
export function charPositions(element: Locator, text: string): Promise<number[]> {
  return element.evaluate((root, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) nodes.push(walker.currentNode as Text);
    const whole = nodes.map((n) => n.data).join('');
    const at = whole.indexOf(wanted);
    if (at < 0) throw new Error(`«${wanted}» is not in «${whole}»`);
    const xs: number[] = [];
    for (let i = at; i < at + wanted.length; i++) {
      let offset = i;
      const node = nodes.find((n) => (offset < n.data.length ? true : ((offset -= n.data.length), false)))!;
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const box = range.getBoundingClientRect();
      xs.push(box.left + box.width / 2);
    }
    return xs;
  }, text);
}
