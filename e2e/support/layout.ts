import { expect, type Page } from '@playwright/test';
import { settleAnimations } from './accessibility';

// Layout checks for large text and narrow phones.

/** Pixel 7 with its text at 200 %: the page zoom halves the width it lays out in. */
export const LARGE_TEXT_PHONE = { width: 206, height: 457 };
/** The narrowest phones in use. */
export const NARROW_PHONE = { width: 320, height: 640 };

/**
 * Every text and every control that is not hidden lies within the screen's width, no text is
 * cut off inside its own box, and no label runs over the control it names. Lines that scroll
 * away vertically are still reachable and count as fine.
 */
export async function expectNothingCutOff(page: Page, screen: string): Promise<void> {
  // A sheet still sliding in is not where it stays.
  await settleAnimations(page);
  const problems = await page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()} "${(el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 40)}"`;
    const shown = (el: HTMLElement) => {
      for (let node: HTMLElement | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (node.getAttribute('aria-hidden') === 'true' && node !== document.body) return false;
      }
      return true;
    };
    // A row of tabs or chips that scrolls sideways reaches its items by scrolling, not cut off.
    const inSidewaysScroller = (el: HTMLElement) => {
      const row = el.closest('[role="tablist"], [role="group"]');
      return [row, row?.parentElement].some(
        (scroller) =>
          !!scroller && ['auto', 'scroll'].includes(getComputedStyle(scroller).overflowX),
      );
    };
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(el)) continue;
      const ownText = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent?.trim() ?? '')
        .join('');
      const control = el.matches('button, a, input, textarea, [role="button"], [role="switch"]');
      if (
        (ownText !== '' || control) &&
        (box.left < -1 || box.right > width + 1) &&
        !inSidewaysScroller(el)
      ) {
        found.push(
          `${describe(el)} reaches beyond the screen (${Math.round(box.left)}..${Math.round(box.right)} of ${width})`,
        );
      }
      if (ownText !== '' && el.scrollWidth > el.clientWidth + 1) {
        const overflow = getComputedStyle(el).overflowX;
        if (overflow !== 'visible' || getComputedStyle(el).textOverflow === 'ellipsis') {
          found.push(`${describe(el)} is cut off (${el.scrollWidth} > ${el.clientWidth})`);
        }
      }
      if (ownText !== '' && !control) {
        const owner = el.closest('button, a, [role="button"]');
        if (owner && owner !== el) {
          const outer = owner.getBoundingClientRect();
          if (box.left < outer.left - 1 || box.right > outer.right + 1) {
            found.push(`${describe(el)} runs over its control ${describe(owner)}`);
          }
        }
      }
    }
    return found;
  });
  expect(problems, `layout of ${screen}`).toEqual([]);
}
