import type { Quote } from '../models/quote';
import type { HomeQuotes } from '../features/home/home_slider_quotes';
import { FIRST_FRAME_TEMPLATE_ID } from './first_frame_template_id';

// The build draws the start-up frame once, with stand-ins for the eight quotes a Home draw
// deals out; at start they are replaced by the quotes actually drawn. Private-use
// characters and ids far above the catalogue's cannot occur anywhere else in the markup.
const STAND_IN_ID = 987_654_300;
const DEALT = 8;
type Field = 'text' | 'author' | 'category';
const STAND_IN = /\uE000([0-7])(text|author|category)\uE001|98765430([0-7])/g;

const standIn = (index: number): Quote => ({
  id: STAND_IN_ID + index,
  text: `\uE000${index}text\uE001`,
  author: `\uE000${index}author\uE001`,
  category: `\uE000${index}category\uE001`,
});

/** The draw the build renders the start-up frame with. */
export function standInDraw(): HomeQuotes {
  return {
    sliderQuotes: [0, 1, 2, 3, 4, 5].map(standIn),
    todaysPick: standIn(6),
    featuredQuote: standIn(7),
  };
}

/** The eight quotes of a draw in the stand-ins' order, or null if it has fewer. */
function dealt(draw: HomeQuotes): readonly Quote[] | null {
  const quotes = [...draw.sliderQuotes, draw.todaysPick, draw.featuredQuote];
  return quotes.length === DEALT && quotes.every((q) => q !== null) ? (quotes as Quote[]) : null;
}

/**
 * Puts the drawn quotes where the stand-ins are, in text and in attributes (the pictures'
 * addresses carry the ids). Only ever as text: a quote never becomes markup.
 */
export function fillStandIns(root: Node, quotes: readonly Quote[]): void {
  const fill = (value: string) =>
    value.replace(STAND_IN, (match, index?: string, field?: Field, idIndex?: string) => {
      if (idIndex !== undefined) return String(quotes[Number(idIndex)]?.id);
      return quotes[Number(index)]?.[field as Field] ?? '';
    });
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // By node type: a template's content lives in a document of its own.
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node as Text;
      const filled = fill(text.data);
      if (filled !== text.data) text.data = filled;
    } else {
      for (const attribute of Array.from((node as Element).attributes)) {
        const filled = fill(attribute.value);
        if (filled !== attribute.value) attribute.value = filled;
      }
    }
  }
}

/**
 * Draws the start-up frame into `root` from the build's template, with the quotes of
 * `draw`, before any of the app's own code has loaded: the Home screen as the app will
 * draw it first, which the app then takes over in place. False, leaving `root` alone,
 * where there is no template (development) or the draw is short.
 */
export function showFirstFrame(document: Document, root: Element, draw: HomeQuotes): boolean {
  const template = document.getElementById(FIRST_FRAME_TEMPLATE_ID);
  const quotes = dealt(draw);
  if (!(template instanceof HTMLTemplateElement) || quotes === null) return false;
  const frame = template.content.cloneNode(true);
  fillStandIns(frame, quotes);
  root.replaceChildren(frame);
  template.remove();
  return true;
}
