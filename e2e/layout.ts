// Layout checks a person would make by looking: how wide the app's column is, whether any text
// is too small to read, and whether every control can actually be clicked where it is drawn.
import type { Page } from '@playwright/test';

export const DESKTOP = { width: 1280, height: 800 };
export const PHONE = { width: 412, height: 915 };

/** The width of the column the app is drawn in. */
export async function columnWidth(page: Page): Promise<number> {
  const box = await page.getByTestId('app-column').boundingBox();
  if (!box) throw new Error('The app column is not drawn');
  return box.width;
}

/** Every visible text smaller than `min` pixels: its text and size. */
export function smallTexts(page: Page, min = 11): Promise<string[]> {
  return page.evaluate((limit) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!own || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const size = parseFloat(getComputedStyle(el).fontSize);
      if (size < limit) found.push(`${own.slice(0, 40)} (${size}px)`);
    }
    return found;
  }, min);
}

const CONTROLS =
  '[role=button],[role=link],[role=tab],[role=checkbox],[role=switch],[role=menuitem],a[href],input,textarea';

/**
 * Every visible control whose centre, as drawn, belongs to something else: another control or
 * view laid over it. Controls scrolled out of their scrolling row or off the window are skipped.
 */
export function coveredControls(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(
    ([selector, root]) => {
      const clipsOf = (el: Element) => {
        const clips: DOMRect[] = [];
        for (let p = el.parentElement; p; p = p.parentElement) {
          const style = getComputedStyle(p);
          if (style.overflowX !== 'visible' || style.overflowY !== 'visible')
            clips.push(p.getBoundingClientRect());
        }
        return clips;
      };
      const inside = (
        x: number,
        y: number,
        r: { left: number; right: number; top: number; bottom: number },
      ) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      // Screens kept below the one on top (other tabs, the stack below) are hidden from everyone.
      const shown = (el: Element) =>
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        !el.closest('[aria-hidden="true"]');
      const view = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
      const covered: string[] = [];
      const scope = Array.from(document.querySelectorAll(root)).pop() ?? document.body;
      for (const el of Array.from(scope.querySelectorAll<HTMLElement>(selector))) {
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (!inside(x, y, view) || !clipsOf(el).every((clip) => inside(x, y, clip))) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) continue;
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 30) || el.tagName;
        const over = hit
          ? hit.getAttribute('aria-label') || hit.textContent?.trim().slice(0, 30) || hit.tagName
          : 'nothing';
        covered.push(`${name} (under ${over})`);
      }
      return covered;
    },
    [CONTROLS, within] as const,
  );
}

/**
 * The column width, the small texts and the covered controls of what the page shows now; with
 * `within`, only the controls inside the last element it selects (an open dialog) count.
 */
export async function layoutOf(page: Page, within?: string) {
  return {
    column: await columnWidth(page),
    small: await smallTexts(page),
    covered: await coveredControls(page, within),
  };
}
