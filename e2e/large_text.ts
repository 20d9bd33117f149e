import type { Page } from 'playwright-core';

/**
 * react-native-web writes every font size in px, so a browser's larger root font size changes
 * nothing. This does to the page what Android's font scale does to an app: every text, and its
 * line height, at `scale` times its size, the layout around it left to grow (or not).
 */
export async function scaleText(page: Page, scale: number): Promise<void> {
  await page.evaluate((factor) => {
    const scaled = new WeakSet<Element>();
    const growAll = () => {
      // react-native-web marks its Text and TextInput elements with dir="auto".
      const fresh = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
        (element) => !scaled.has(element),
      );
      // Sizes are read before any is changed, so a nested text is not grown twice.
      const sizes = fresh.map((element) => {
        const style = getComputedStyle(element);
        const parent = element.parentElement;
        const inherited =
          parent !== null &&
          scaled.has(parent) &&
          style.fontSize === getComputedStyle(parent).fontSize;
        return { element, inherited, fontSize: style.fontSize, lineHeight: style.lineHeight };
      });
      for (const { element, inherited, fontSize, lineHeight } of sizes) {
        scaled.add(element);
        if (inherited) continue;
        element.style.fontSize = `${parseFloat(fontSize) * factor}px`;
        const line = parseFloat(lineHeight);
        if (!Number.isNaN(line)) element.style.lineHeight = `${line * factor}px`;
      }
    };
    growAll();
    new MutationObserver(growAll).observe(document.body, { childList: true, subtree: true });
  }, scale);
}

export interface TextFault {
  fault: 'clipped' | 'overlaps';
  text: string;
  other?: string;
}

/** The visible texts that are cut off by a box around them, or that overlap another text. */
export function findTextFaults(page: Page): Promise<TextFault[]> {
  return page.evaluate(() => {
    const SLACK = 2;
    const faults: { fault: 'clipped' | 'overlaps'; text: string; other?: string }[] = [];
    const leaves = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (element) =>
        [...element.childNodes].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ) ||
        (element instanceof HTMLInputElement && element.value !== ''),
    );
    const textBox = (element: HTMLElement) => {
      if (element instanceof HTMLInputElement) return element.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    const label = (element: HTMLElement) =>
      (element instanceof HTMLInputElement ? element.value : (element.textContent ?? '')).trim();
    const isShown = (element: HTMLElement, box: DOMRect) => {
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && (element.contains(hit) || hit.contains(element));
    };
    const shown = leaves
      .map((element) => ({ element, box: textBox(element) }))
      .filter(({ element, box }) => box.width > 0 && box.height > 0 && isShown(element, box));

    for (const { element, box } of shown) {
      const own = getComputedStyle(element);
      const cutOwn =
        own.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + SLACK ||
          element.scrollHeight > element.clientHeight + SLACK);
      // A box cuts the text unless a scrolling box between them can bring it into view.
      let cutByBox = false;
      let scrollsX = false;
      let scrollsY = false;
      for (let box2 = element.parentElement; box2 && !cutByBox; box2 = box2.parentElement) {
        const style = getComputedStyle(box2);
        const frame = box2.getBoundingClientRect();
        const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        cutByBox =
          (!scrollsX &&
            hides(style.overflowX) &&
            (box.left < frame.left - SLACK || box.right > frame.right + SLACK)) ||
          (!scrollsY &&
            hides(style.overflowY) &&
            (box.top < frame.top - SLACK || box.bottom > frame.bottom + SLACK));
        scrollsX ||= scrolls(style.overflowX);
        scrollsY ||= scrolls(style.overflowY);
      }
      if (cutOwn || cutByBox) faults.push({ fault: 'clipped', text: label(element) });
    }
    shown.forEach(({ element, box }, index) => {
      for (const { element: other, box: otherBox } of shown.slice(index + 1)) {
        if (element.contains(other) || other.contains(element)) continue;
        const across = Math.min(box.right, otherBox.right) - Math.max(box.left, otherBox.left);
        const down = Math.min(box.bottom, otherBox.bottom) - Math.max(box.top, otherBox.top);
        if (across > SLACK && down > SLACK) {
          faults.push({ fault: 'overlaps', text: label(element), other: label(other) });
        }
      }
    });
    return faults;
  });
}
