// What a person sees of a page: texts cut by the window's edge or by a box that clips them,
// dialogs and where they lie. Content inside a scroll container counts as reachable.

import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface CutText {
  text: string;
  /** "window" or the clipping box's class names. */
  by: string;
}

/** The texts on show that the window's edge or a clipping box cuts. */
export function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const cut: { text: string; by: string }[] = [];
    const w = window.innerWidth;
    const slack = 0.5;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[aria-hidden="true"]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      let by = r.left < -slack || r.right > w + slack || r.top < -slack ? 'window' : '';
      for (let box: Element | null = holder; box && !by; box = box.parentElement) {
        const s = getComputedStyle(box);
        const scrollsX = /auto|scroll/.test(s.overflowX);
        const scrollsY = /auto|scroll/.test(s.overflowY);
        const b = box.getBoundingClientRect();
        const outX = r.left < b.left - slack || r.right > b.right + slack;
        const outY = r.top < b.top - slack || r.bottom > b.bottom + slack;
        if (
          (s.overflowX !== 'visible' && !scrollsX && outX) ||
          (s.overflowY !== 'visible' && !scrollsY && outY)
        )
          by = box.className || box.tagName;
        // What a scroll container holds can be scrolled to.
        if (scrollsX || scrollsY) break;
      }
      if (by) cut.push({ text: text.slice(0, 80), by });
    }
    return cut;
  });
}

export interface DialogView {
  panel: Box;
  background: string;
  /** Texts of the dialog that lie outside its panel. */
  spilled: string[];
}

/** The dialog on top: its panel, the panel's colour and what of it lies outside the panel. */
export function topDialog(page: Page): Promise<DialogView> {
  return page.evaluate(() => {
    const panels = [...document.querySelectorAll('[data-testid="modal-panel"]')];
    const panel = panels[panels.length - 1];
    if (!panel) throw new Error('no dialog on show');
    const p = panel.getBoundingClientRect();
    const spilled: string[] = [];
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.left < p.left || r.right > p.right || r.top < p.top || r.bottom > p.bottom)
        spilled.push(text);
    }
    return {
      panel: { x: p.x, y: p.y, width: p.width, height: p.height },
      background: getComputedStyle(panel).backgroundColor,
      spilled,
    };
  });
}

/** True when the box lies wholly inside the other (the window, when none is given). */
export function inside(page: Page, box: Box, outer?: Box): boolean {
  const o = outer ?? { x: 0, y: 0, ...page.viewportSize()! };
  return (
    box.x >= o.x - 0.5 &&
    box.y >= o.y - 0.5 &&
    box.x + box.width <= o.x + o.width + 0.5 &&
    box.y + box.height <= o.y + o.height + 0.5
  );
}

/** Where the target rests once it has stopped moving (a drawer sliding in, a list growing). */
export async function restingBox(target: Locator): Promise<Box> {
  await target.waitFor({ timeout: 15_000 });
  let last: Box | null = null;
  for (let look = 0; look < 100; look++) {
    const box = await target.boundingBox();
    if (box && last && JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
    await new Promise((resolve) => setTimeout(resolve, 60));
  }
  throw new Error(`never at rest: ${String(target)}`);
}

const artifacts = fileURLToPath(new URL('./artifacts', import.meta.url));

/** Saves what the page shows, under e2e/artifacts. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifacts, { recursive: true });
  await page.screenshot({ path: `${artifacts}/${name}.png` });
}
