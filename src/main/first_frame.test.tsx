import { act } from '@testing-library/react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { quotesList } from '../data/quotes_data';
import type { Quote } from '../models/quote';
import { Navigator } from '../navigation/navigator';
import { createFakeServices } from '../platform/fake_services';
import { scriptedRandom } from '../platform/random';
import { offerFirstDraw, takeFirstDraw } from '../features/home/home_first_draw';
import { prepareSliderQuotes, type HomeQuotes } from '../features/home/home_slider_quotes';
import { appElement } from './app_element';
import { FavoritesStore } from '../state/favorites_store';
import { fillStandIns, showFirstFrame, standInDraw } from './first_frame';
import { renderFirstFrameMarkup } from './first_frame_markup';
import { FIRST_FRAME_TEMPLATE_ID } from './first_frame_template_id';

const quote = (id: number, text: string, author = 'A', category = 'life'): Quote => ({
  id,
  text,
  author,
  category,
});

/** A draw whose eight quotes are the given ones, in the stand-ins' order. */
const drawOf = (quotes: readonly Quote[]): HomeQuotes => ({
  sliderQuotes: quotes.slice(0, 6),
  todaysPick: quotes[6] ?? null,
  featuredQuote: quotes[7] ?? null,
});

/**
 * Content set on a template element stays out of the rendered page, so the markup shows only once
 * showFirstFrame has put it into a root.
 */
function addTemplate(markup: string): HTMLTemplateElement {
  const template = document.createElement('template');
  template.id = FIRST_FRAME_TEMPLATE_ID;
  // The parser is the point here: the build writes this markup into index.html as is.
  template.innerHTML = markup; // eslint-disable-line no-restricted-syntax -- a fixture, not data
  document.body.append(template);
  return template;
}

let hydrated: Root | undefined;
// React unmounts before the body is emptied, so it still finds its own nodes. Tests that hydrate
// nothing leave `hydrated` undefined. Taking the first draw at the end keeps one that was offered
// but not used from reaching the next test.
afterEach(() => {
  act(() => hydrated?.unmount());
  hydrated = undefined;
  document.body.replaceChildren();
  takeFirstDraw();
});

describe('fillStandIns', () => {
  it('puts each quote where its stand-ins are, in text and in attributes', () => {
    const [first] = standInDraw().sliderQuotes;
    const host = document.createElement('div');
    const text = document.createElement('p');
    text.textContent = `"${first?.text}" - ${first?.author}`;
    const picture = document.createElement('img');
    picture.setAttribute('src', `/pictures/seed/${first?.id}/900/600`);
    picture.setAttribute('title', `${first?.category}`);
    host.append(text, picture);

    const quotes = Array.from({ length: 8 }, (_, i) => quote(100 + i, `Text ${i}`, `Author ${i}`));
    fillStandIns(host, quotes);

    expect(text.textContent).toBe('"Text 0" - Author 0');
    expect(picture.getAttribute('src')).toBe('/pictures/seed/100/900/600');
    expect(picture.getAttribute('title')).toBe('life');
  });

  it('keeps a quote that looks like markup as text', () => {
    const host = document.createElement('div');
    host.textContent = standInDraw().sliderQuotes[0]?.text ?? '';
    // Were the filled text parsed as HTML, this would create img and b elements; the child count
    // of zero below shows that it stays a text node.
    const hostile = '<img src=x onerror="alert(1)"> & <b>bold</b>';
    fillStandIns(host, [
      quote(1, hostile),
      ...Array.from({ length: 7 }, (_, i) => quote(i + 2, 'x')),
    ]);
    expect(host.textContent).toBe(hostile);
    expect(host.children).toHaveLength(0);
  });
});

describe('showFirstFrame', () => {
  const eight = Array.from({ length: 8 }, (_, i) => quote(i + 1, `Quote ${i + 1}`));

  // Each row lacks one of the two things needed. The first has a full draw but no template; the
  // second has a template, but with seven quotes drawOf leaves featuredQuote null. In both cases
  // the root must keep its content.
  it.each([
    ['there is no template (development)', () => undefined, drawOf(eight)],
    [
      'the draw has fewer than eight quotes',
      () => addTemplate('<p>frame</p>'),
      drawOf(eight.slice(0, 7)),
    ],
  ])('leaves the page alone when %s', (label, setUp, draw) => {
    setUp();
    const root = document.createElement('div');
    root.append('before');
    expect(showFirstFrame(document, root, draw)).toBe(false);
    expect(root.textContent).toBe('before');
  });

  it('draws the filled template into the root and removes the template', () => {
    addTemplate(`<p class="slide">${standInDraw().sliderQuotes[2]?.text}</p>`);
    const root = document.createElement('div');
    expect(showFirstFrame(document, root, drawOf(eight))).toBe(true);
    expect(root.innerHTML).toBe('<p class="slide">Quote 3</p>');
    expect(document.getElementById(FIRST_FRAME_TEMPLATE_ID)).toBeNull();
  });
});

describe('the start-up frame taken over by the app', () => {
  it('is the app’s own first drawing: no mismatch, and the Home screen keeps the drawn quotes', async () => {
    const markup = renderFirstFrameMarkup();
    // The build's draw must not leak into the app's first Home screen.
    expect(takeFirstDraw()).toBeUndefined();
    expect(markup).not.toMatch(/^<link/);
    addTemplate(markup);

    // Scripted random values make the draw the same on every run.
    const draw = prepareSliderQuotes(quotesList(), scriptedRandom([5, 17, 3, 101, 42, 8, 77]));
    const root = document.createElement('div');
    document.body.append(root);
    expect(showFirstFrame(document, root, draw)).toBe(true);
    // Must come before hydration: the Home screen takes this draw for its first render, and
    // different quotes there would not match the frame's text.
    offerFirstDraw(draw);
    const texts = () => [...root.querySelectorAll('.home-slide__text')].map((el) => el.textContent);
    const drawn = draw.sliderQuotes.map((q) => `"${q.text}"`);
    expect(texts()).toEqual(drawn);
    expect(root.textContent).not.toMatch(/\uE000|98765430/);

    const { services } = createFakeServices();
    const favorites = new FavoritesStore(services.preferences);
    const onRecoverableError = vi.fn();
    const committed = vi.fn();
    // The async act lets effects and promise callbacks settle before the checks below.
    await act(async () => {
      hydrated = hydrateRoot(
        root,
        appElement(services, favorites, new Navigator(services.systemBack), committed),
        { onRecoverableError },
      );
    });

    // React reports a hydration mismatch it can recover from here, so silence means the app's
    // first render matched the frame. The commit callback is not counted, because StrictMode can
    // run effects twice in development.
    expect(onRecoverableError).not.toHaveBeenCalled();
    expect(committed).toHaveBeenCalled();
    expect(texts()).toEqual(drawn);
    expect(root.querySelector('.home-card__text')?.textContent).toBe(
      `“ ${draw.todaysPick?.text} ”`,
    );
  });
});
