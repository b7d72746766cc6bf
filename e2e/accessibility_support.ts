import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { PNG } from 'pngjs';

/**
 * Runs axe on the page as it stands and fails with a readable list of every serious or
 * critical violation: rule, what it asks, and each offending element with axe's advice.
 */
export async function expectNoSeriousAxeViolations(page: Page, where: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    // The simulated ad network stands in for native ads drawn outside the page.
    .exclude('.simulated-banner')
    .analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  const report = serious.map((v) =>
    [
      `[${v.impact}] ${v.id}: ${v.help} (${v.helpUrl})`,
      ...v.nodes.map(
        (node) =>
          `    ${node.target.join(' ')}\n      ${(node.failureSummary ?? '').replace(/\n/g, '\n      ')}`,
      ),
    ].join('\n'),
  );
  expect(report, `axe on ${where}:\n${report.join('\n')}`).toEqual([]);
}

/** A 1 × 1 white PNG: every background picture at its brightest, the worst case for white text. */
const WHITE_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC',
  'base64',
);

/** Answers every background picture with plain white. */
export async function serveWhitePictures(page: Page): Promise<void> {
  await page.route('**/pictures/seed/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/png',
      headers: { 'access-control-allow-origin': '*' },
      body: WHITE_PIXEL,
    }),
  );
}

interface TextRun {
  readonly text: string;
  readonly where: string;
  /** Line boxes of the run, in CSS px of the viewport. */
  readonly rects: readonly { x: number; y: number; width: number; height: number }[];
  /** The text colour as drawn, opacity of the element and its ancestors folded in. */
  readonly rgba: readonly [number, number, number, number];
  readonly large: boolean;
}

export interface LowContrast {
  readonly text: string;
  readonly where: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * Every text on screen whose letters do not stand out from what is drawn behind them by the
 * WCAG ratio (4.5:1, or 3:1 for large text). axe cannot judge text over gradients and
 * pictures, which is most of this app, so this measures pixels: one screenshot as drawn and
 * one with the letters' fill made transparent (text shadows stay, as they are part of what
 * the letters stand on); the pixels that differ are the letters, and the second shot gives
 * the background under each of them. A text fails when more than 5 % of its letter pixels
 * stand on a background too close to its colour.
 */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return (await textContrasts(page)).filter((t) => t.ratio < t.needed);
}

/** The measured ratio of every text on screen, as `lowContrastTexts` judges them. */
export async function textContrasts(page: Page): Promise<LowContrast[]> {
  const runs = await page.evaluate(collectTextRuns);
  const drawn = PNG.sync.read(await page.screenshot({ animations: 'disabled', scale: 'css' }));
  const style = await page.addStyleTag({
    content: '* { -webkit-text-fill-color: transparent !important; caret-color: transparent; }',
  });
  const bare = PNG.sync.read(await page.screenshot({ animations: 'disabled', scale: 'css' }));
  await style.evaluate((el) => (el as Element).remove());
  // Letters are found where the two shots differ: a layout that moved in between (a banner
  // arriving, a picture sizing its box) would pair each letter with the wrong background.
  const moved = unmatched(runs, await page.evaluate(collectTextRuns));
  if (moved.length > 0)
    throw new Error(`The page moved between the two screenshots: ${moved.join('; ')}`);

  const measured: LowContrast[] = [];
  for (const run of runs) {
    const needed = run.large ? 3 : 4.5;
    const ratios: number[] = [];
    for (const rect of run.rects) {
      for (let y = Math.ceil(rect.y); y < Math.floor(rect.y + rect.height); y++) {
        for (let x = Math.ceil(rect.x); x < Math.floor(rect.x + rect.width); x++) {
          const i = (y * bare.width + x) * 4;
          const diff =
            Math.abs((drawn.data[i] ?? 0) - (bare.data[i] ?? 0)) +
            Math.abs((drawn.data[i + 1] ?? 0) - (bare.data[i + 1] ?? 0)) +
            Math.abs((drawn.data[i + 2] ?? 0) - (bare.data[i + 2] ?? 0));
          if (diff < 24) continue;
          const bg: Rgb = [bare.data[i] ?? 0, bare.data[i + 1] ?? 0, bare.data[i + 2] ?? 0];
          ratios.push(contrast(over(run.rgba, bg), bg));
        }
      }
    }
    if (ratios.length === 0) continue;
    ratios.sort((a, b) => a - b);
    const ratio = ratios[Math.floor(ratios.length * 0.05)] ?? 0;
    measured.push({ text: run.text, where: run.where, ratio: round(ratio), needed });
  }
  return measured;
}

/** The runs of `before` that are not found, at the same place, in `after`. */
function unmatched(before: readonly TextRun[], after: readonly TextRun[]): string[] {
  const key = (run: TextRun) =>
    `"${run.text}" at ${run.rects.map((r) => `${Math.round(r.x)},${Math.round(r.y)}`).join(' ')}`;
  const found = new Set(after.map(key));
  return before.map(key).filter((k) => !found.has(k));
}

type Rgb = readonly [number, number, number];

function over(rgba: readonly [number, number, number, number], bg: Rgb): Rgb {
  const a = rgba[3];
  return [0, 1, 2].map((c) => (rgba[c] ?? 0) * a + (bg[c] ?? 0) * (1 - a)) as unknown as Rgb;
}

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((v) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const round = (n: number) => Math.round(n * 100) / 100;

/**
 * In the page: the visible text runs of the screen in front (the top pushed screen, or the
 * whole page when nothing is pushed), with their colours and line boxes.
 */
function collectTextRuns(): TextRun[] {
  const root = [...document.querySelectorAll('.navigator__pushed')].pop() ?? document.body;
  const parseColor = (value: string): [number, number, number, number] => {
    const nums = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
    return [nums[0] ?? 0, nums[1] ?? 0, nums[2] ?? 0, nums[3] ?? 1];
  };
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
  const runs: TextRun[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    const parent = node.parentElement;
    if (!text || !parent) continue;
    // Ads are the network's drawing, not the app's.
    if (parent.closest('.simulated-banner, .simulated-ad')) continue;
    let opacity = 1;
    let hidden = false;
    const clips: DOMRect[] = [];
    for (let el: Element | null = parent; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      opacity *= Number(style.opacity);
      if (style.visibility === 'hidden' || style.display === 'none') hidden = true;
      if (el !== parent && style.overflow !== 'visible') clips.push(el.getBoundingClientRect());
    }
    if (hidden || opacity === 0) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    // On the phone run the system bars lie over the page: a text scrolled under them is
    // the bars' drawing there, not the app's.
    const inset = (side: string) =>
      parseFloat(
        getComputedStyle(document.documentElement).getPropertyValue(`--safe-area-inset-${side}`),
      ) || 0;
    const rects = [...range.getClientRects()]
      .filter((r) => r.width > 2 && r.height > 2)
      .filter((r) => r.left >= 0 && r.top >= inset('top'))
      .filter((r) => r.right <= innerWidth && r.bottom <= innerHeight - inset('bottom'))
      .filter((r) =>
        clips.every(
          (c) =>
            r.left >= c.left - 1 &&
            r.right <= c.right + 1 &&
            r.top >= c.top - 1 &&
            r.bottom <= c.bottom + 1,
        ),
      )
      .map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }));
    if (rects.length === 0) continue;
    const style = getComputedStyle(parent);
    const rgba = parseColor(style.color);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    runs.push({
      text: text.slice(0, 40),
      where: describe(parent),
      rects,
      rgba: [rgba[0], rgba[1], rgba[2], rgba[3] * opacity],
      large: size >= 24 || (bold && size >= 18.66),
    });
  }
  return runs;
}

/**
 * A 360 × 800 dp phone with the browser zoomed to 200 %: the browser lays the page out in
 * half as many CSS px (180 × 400) and draws each of them with twice the device pixels, so
 * text is twice as large against the screen while the layout gets half the room.
 */
export const ZOOMED_PHONE = { viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 };

export interface LayoutFault {
  readonly fault: 'clipped' | 'off screen' | 'overlaps';
  readonly text: string;
  readonly where: string;
  readonly detail: string;
}

/**
 * Text of the screen in front that cannot be read whole: cut off by a box that does not
 * scroll (an ellipsis, a line clamp, a hidden overflow), out of the viewport's width where
 * nothing scrolls sideways to bring it back, or drawn over another text or an icon button.
 * Text beyond a scroller's edge is fine: scrolling brings it into view.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const root = [...document.querySelectorAll('.navigator__pushed')].pop() ?? document.body;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''}`;
    const clips = (style: CSSStyleDeclaration, axis: 'x' | 'y') =>
      ['hidden', 'clip'].includes(axis === 'x' ? style.overflowX : style.overflowY);
    const faults: {
      fault: 'clipped' | 'off screen' | 'overlaps';
      text: string;
      where: string;
      detail: string;
    }[] = [];
    const runs: { parent: Element; text: string; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (!text || !parent) continue;
      // Pages of a pager other than the shown one, ads, and text kept for screen readers.
      if (parent.closest('[inert], [aria-hidden="true"], .simulated-banner, .simulated-ad'))
        continue;
      // Text kept for screen readers only, in a box of 1 × 1.
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      const label = text.slice(0, 40);
      const lineHeight = Math.max(...rects.map((r) => r.height));

      let sideways = false;
      let scrolled = false;
      let cut: Element | null = null;
      // What of the text shows once every box around it has clipped it.
      let shown = rects.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
      for (let el: Element | null = parent; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const [x, y] = [style.overflowX !== 'visible', style.overflowY !== 'visible'];
        if (
          !scrolled &&
          !cut &&
          rects.some(
            (r) =>
              (clips(style, 'x') && (r.left < box.left - 1 || r.right > box.right + 1)) ||
              (clips(style, 'y') && (r.top < box.top - 1 || r.bottom > box.bottom + 1)),
          )
        )
          cut = el;
        // Beyond the nearest scroller, scrolling brings the text back into view, provided
        // the scroller has room for one line of it.
        const scrollsX = ['auto', 'scroll'].includes(style.overflowX);
        const scrollsY = ['auto', 'scroll'].includes(style.overflowY);
        if (!scrolled && !cut && (scrollsX || scrollsY)) {
          if (el.clientHeight < lineHeight - 1 || el.clientWidth < 1) cut = el;
        }
        if (scrollsX) sideways = true;
        if (scrollsX || scrollsY) scrolled = true;
        if (x || y) {
          shown = shown.map((r) => {
            const left = x ? Math.max(r.left, box.left) : r.left;
            const right = x ? Math.min(r.right, box.right) : r.right;
            const top = y ? Math.max(r.top, box.top) : r.top;
            const bottom = y ? Math.min(r.bottom, box.bottom) : r.bottom;
            return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
          });
        }
      }
      if (cut) {
        const box = cut.getBoundingClientRect();
        faults.push({
          fault: 'clipped',
          text: label,
          where: describe(parent),
          detail: `by ${describe(cut)} (${Math.round(box.width)} × ${Math.round(box.height)})`,
        });
      }
      // A word too long for its line runs out of its box, where a scroller would hide it.
      let block: Element | null = parent;
      while (block && getComputedStyle(block).display.startsWith('inline'))
        block = block.parentElement;
      const blockBox = block?.getBoundingClientRect();
      if (
        !cut &&
        blockBox &&
        rects.some(
          (r) =>
            // A space hanging at the end of a preserved line is no text to read.
            r.width > lineHeight * 0.4 &&
            (r.left < blockBox.left - 1 || r.right > blockBox.right + 1),
        )
      ) {
        faults.push({
          fault: 'clipped',
          text: label,
          where: describe(parent),
          detail: `runs out of its ${Math.round(blockBox.width)} px wide box`,
        });
      }
      if (!sideways && rects.some((r) => r.left < -1 || r.right > innerWidth + 1)) {
        faults.push({
          fault: 'off screen',
          text: label,
          where: describe(parent),
          detail: `spans ${Math.round(Math.min(...rects.map((r) => r.left)))}…${Math.round(Math.max(...rects.map((r) => r.right)))} of ${innerWidth}`,
        });
      }
      shown = shown.filter((r) => r.width > 1 && r.height > 1);
      if (shown.length > 0) runs.push({ parent, text: label, rects: shown });
    }

    const intersect = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    const iconButtons = [...root.querySelectorAll('.icon-button')].filter(
      (b) => !b.closest('[inert], [aria-hidden="true"]'),
    );
    for (const button of iconButtons) {
      const icon = button.querySelector('svg')?.getBoundingClientRect();
      if (!icon) continue;
      for (let el = button.parentElement; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        // Scrolling brings it into view.
        if ([style.overflowX, style.overflowY].some((o) => o === 'auto' || o === 'scroll')) break;
        const box = el.getBoundingClientRect();
        if (
          icon.left < box.left - 1 ||
          icon.right > box.right + 1 ||
          icon.top < box.top - 1 ||
          icon.bottom > box.bottom + 1
        ) {
          faults.push({
            fault: 'clipped',
            text: `the button "${button.getAttribute('aria-label')}"`,
            where: describe(button),
            detail: `by ${describe(el)}`,
          });
        }
        break;
      }
    }
    runs.forEach((run, i) => {
      for (const other of runs.slice(i + 1)) {
        if (other.parent === run.parent) continue;
        if (run.rects.some((a) => other.rects.some((b) => intersect(a, b))))
          faults.push({
            fault: 'overlaps',
            text: run.text,
            where: describe(run.parent),
            detail: `"${other.text}" (${describe(other.parent)})`,
          });
      }
      for (const button of iconButtons) {
        const box = button.getBoundingClientRect();
        // The icon's own box, not the finger-sized target around it.
        const svg = button.querySelector('svg')?.getBoundingClientRect() ?? box;
        if (run.rects.some((r) => intersect(r, svg)))
          faults.push({
            fault: 'overlaps',
            text: run.text,
            where: describe(run.parent),
            detail: `the button "${button.getAttribute('aria-label')}"`,
          });
      }
    });
    return faults;
  });
}
