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

declare global {
  interface Window {
    /** The boxes of a text's printed words, one per line a word takes (see `installInk`). */
    textInk?: (node: Node) => DOMRect[];
  }
}

/**
 * Puts the measure of printed text in the page: the boxes of a text's words. A blank that ends a
 * line hangs past the line's box without being seen, so only words count.
 */
async function installInk(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.textInk) return;
    window.textInk = (node: Node) => {
      const rects: DOMRect[] = [];
      for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const r of range.getClientRects()) if (r.width > 0 || r.height > 0) rects.push(r);
      }
      return rects;
    };
  });
}

export interface CutText {
  text: string;
  /** "window" or the clipping box's class names. */
  by: string;
}

/** The texts on show that the window's edge or a clipping box cuts. */
export async function cutTexts(page: Page): Promise<CutText[]> {
  await installInk(page);
  return page.evaluate(() => {
    const cut: { text: string; by: string }[] = [];
    const w = window.innerWidth;
    const slack = 0.5;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[aria-hidden="true"]')) continue;
      const ink = window.textInk!(node);
      if (ink.length === 0) continue;
      const r = {
        left: Math.min(...ink.map((i) => i.left)),
        right: Math.max(...ink.map((i) => i.right)),
        top: Math.min(...ink.map((i) => i.top)),
        bottom: Math.max(...ink.map((i) => i.bottom)),
      };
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
export async function topDialog(page: Page): Promise<DialogView> {
  await installInk(page);
  return page.evaluate(() => {
    const panels = [...document.querySelectorAll('[data-testid="modal-panel"]')];
    const panel = panels[panels.length - 1];
    if (!panel) throw new Error('no dialog on show');
    const p = panel.getBoundingClientRect();
    const spilled: string[] = [];
    const walker = document.createTreeWalker(panel, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      // The entries of a native menu show in a pop-up of their own, not where the menu lies.
      if (!text || node.parentElement?.closest('select')) continue;
      const out = (r: DOMRect) =>
        r.left < p.left || r.right > p.right || r.top < p.top || r.bottom > p.bottom;
      // What a list of the panel holds can be scrolled to: the list itself lies in the panel.
      let list: Element | null = node.parentElement;
      while (list && list !== panel && !/auto|scroll/.test(getComputedStyle(list).overflowY))
        list = list.parentElement;
      const seen = list && list !== panel ? [list.getBoundingClientRect()] : window.textInk!(node);
      if (seen.some(out)) spilled.push(text);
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

/**
 * What makes the page hard to read where it is on show: texts cut by the window or a clipping
 * box, texts that lie outside the button or bordered box that holds them, texts drawn over each
 * other, and of the dialog on top: texts outside its panel, a panel past the window, over the
 * top bar's title, or one that lets what lies beneath it show through. With a dialog open, the
 * texts of its panel are the ones read; the screen beneath was read before it opened.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  const cut = (await cutTexts(page)).map((c) => `"${c.text}" is cut by ${c.by}`);
  await installInk(page);
  const faults = await page.evaluate(() => {
    const found: string[] = [];
    const slack = 1;
    type R = { left: number; right: number; top: number; bottom: number };
    const overlap = (a: R, b: R) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    const within = (a: R, b: R) =>
      a.left >= b.left - slack &&
      a.right <= b.right + slack &&
      a.top >= b.top - slack &&
      a.bottom <= b.bottom + slack;
    const clips = (s: CSSStyleDeclaration) =>
      s.overflowX !== 'visible' || s.overflowY !== 'visible';
    const bordered = (s: CSSStyleDeclaration) =>
      ['Top', 'Right', 'Bottom', 'Left'].filter(
        (side) =>
          parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          !/rgba\(.*, 0\)|transparent/.test(
            s.getPropertyValue(`border-${side.toLowerCase()}-color`),
          ),
      ).length >= 3;
    const label = (e: Element) =>
      e.getAttribute('aria-label') || (e as HTMLElement).innerText?.slice(0, 40) || e.tagName;

    const panels = [...document.querySelectorAll('[data-testid="modal-panel"]')];
    const panel = panels[panels.length - 1] ?? null;
    const root = panel ?? document.body;

    // Each text's lines as drawn, cut to what its clipping boxes let show.
    const runs: { text: string; node: Node; rect: R }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[aria-hidden="true"], select')) continue;
      let shown = true;
      let view: R = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
      // The boxes that hold the text up to the first that scrolls or clips it.
      let checkBoxes = true;
      for (
        let box: Element | null = holder;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const s = getComputedStyle(box);
        if (s.opacity === '0' || s.visibility === 'hidden' || s.display === 'none') shown = false;
        const b = box.getBoundingClientRect();
        if (checkBoxes && (box.getAttribute('role') === 'button' || bordered(s))) {
          if (window.textInk!(node).some((r) => !within(r, b)))
            found.push(`"${text.slice(0, 60)}" lies outside its box "${label(box)}"`);
        }
        if (clips(s)) {
          checkBoxes = false;
          view = {
            left: Math.max(view.left, b.left),
            right: Math.min(view.right, b.right),
            top: Math.max(view.top, b.top),
            bottom: Math.min(view.bottom, b.bottom),
          };
        }
      }
      if (!shown) continue;
      for (const r of window.textInk!(node)) {
        const rect = {
          left: Math.max(r.left, view.left),
          right: Math.min(r.right, view.right),
          top: Math.max(r.top, view.top),
          bottom: Math.min(r.bottom, view.bottom),
        };
        if (rect.right - rect.left > slack && rect.bottom - rect.top > slack)
          runs.push({ text, node, rect });
      }
    }
    // A number and its unit ("116.93 °C", "227 mbar") read as one: never a line apart.
    for (const { node, text } of runs.filter((r, i) => runs[i - 1]?.node !== r.node)) {
      for (const m of (node.textContent ?? '').matchAll(/(\d[\d.,]*)\s+([^\s\d]\S{0,3})(?!\S)/g)) {
        const at = (from: number, to: number) => {
          const range = document.createRange();
          range.setStart(node, from);
          range.setEnd(node, to);
          return range.getBoundingClientRect();
        };
        const number = at(m.index, m.index + m[1]!.length);
        const unit = at(m.index + m[0].length - m[2]!.length, m.index + m[0].length);
        if (Math.abs(number.top - unit.top) > slack)
          found.push(`"${m[0]}" of "${text.slice(0, 40)}" is broken across lines`);
      }
    }
    // A button's text sits in its middle, top to bottom.
    for (const b of root.querySelectorAll('[role="button"]')) {
      const texts = [...b.querySelectorAll('*')].filter((e) =>
        [...e.childNodes].some((c) => c.nodeType === 3 && c.textContent!.trim()),
      );
      if (texts.length !== 1 || b.closest('[aria-hidden="true"]')) continue;
      const ink = window.textInk!(texts[0]!.firstChild!);
      const box = b.getBoundingClientRect();
      if (
        !ink.length ||
        box.height === 0 ||
        !within(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight })
      )
        continue;
      const top = Math.min(...ink.map((r) => r.top));
      const bottom = Math.max(...ink.map((r) => r.bottom));
      if (Math.abs((top + bottom) / 2 - (box.top + box.bottom) / 2) > 3)
        found.push(`the text of "${label(b)}" is not in the middle of its button`);
    }
    for (let i = 0; i < runs.length; i++)
      for (let j = i + 1; j < runs.length; j++) {
        const [a, b] = [runs[i]!, runs[j]!];
        if (a.node !== b.node && overlap(a.rect, b.rect))
          found.push(`"${a.text.slice(0, 40)}" runs into "${b.text.slice(0, 40)}"`);
      }

    if (panel) {
      const p = panel.getBoundingClientRect();
      if (
        p.left < -slack ||
        p.top < -slack ||
        p.right > innerWidth + slack ||
        p.bottom > innerHeight + slack
      )
        found.push('the dialog lies past the window');
      // The top bar holds the home button, the title and the menu button.
      const bar = document.querySelector('[aria-label="Home button"]')?.parentElement;
      const titleWalker = bar && document.createTreeWalker(bar, NodeFilter.SHOW_TEXT);
      for (let node = titleWalker?.nextNode(); node; node = titleWalker!.nextNode()) {
        if (!(node.textContent ?? '').trim() || node.parentElement?.closest('[role="button"]'))
          continue;
        if (window.textInk!(node).some((r) => overlap(r, p)))
          found.push(`the dialog lies over the title "${node.textContent}"`);
      }
      // Opaque, by its own colour or by a layer that fills it: nothing beneath shows through.
      const opaque = (e: Element) => /^rgb\(/.test(getComputedStyle(e).backgroundColor);
      const inner = {
        left: p.left + panel.clientLeft,
        top: p.top + panel.clientTop,
        right: p.left + panel.clientLeft + panel.clientWidth,
        bottom: p.top + panel.clientTop + panel.clientHeight,
      };
      const fills = (e: Element) => within(inner, e.getBoundingClientRect());
      if (!opaque(panel) && ![...panel.children].some((c) => opaque(c) && fills(c)))
        found.push('what lies beneath the dialog shows through it');
    }
    return found;
  });
  const spilled = (await page.getByTestId('modal-panel').count())
    ? (await topDialog(page)).spilled.map((t) => `"${t}" lies outside the dialog`)
    : [];
  return [...cut, ...faults, ...spilled];
}
