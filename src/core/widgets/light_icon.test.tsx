/*
 * Renders `LightIcon` and reads its picture back from the document's stylesheets, because the mask
 * sits in a shared rule and not on the element. `drawIconBitmap` is mocked: it first returns null,
 * which keeps the SVG, and the second group makes it return an address containing the requested
 * side. Rules, drawn flags and the waiting queue are module state shared by the cases; emptying
 * the document's head makes the next rule lookup start them afresh.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { bookOutline, calendarOutline, personOutline, timeOutline, warning } from 'ionicons/icons';
import { LightIcon, maskImageOf, prepareLightIcons } from './light_icon.tsx';
import { noteScrolling, SCROLL_QUIET_MS } from '../utils/scroll_activity.ts';

// Drawing needs a canvas, which the unit tests' DOM lacks: by default no icon can be drawn, and
// each keeps its SVG, as in a browser without one.
const { drawIconBitmap } = vi.hoisted(() => ({ drawIconBitmap: vi.fn<(svg: string, side: number) => string | null>(() => null) }));
// `vi.mock` is moved above the imports, so its factory can use only a mock created through
// `vi.hoisted`.
vi.mock('./icon_bitmap.ts', () => ({ drawIconBitmap }));

/** The SVG text inside a mask image made by `maskImageOf`. */
function svgOf(mask: string): string {
  // Quotes inside the address are written as `%22`, so the closing quote is the real end of it.
  const url = /^url\("(.*)"\)$/.exec(mask)![1];
  expect(url.startsWith('data:image/svg+xml,')).toBe(true);
  return decodeURIComponent(url.slice('data:image/svg+xml,'.length));
}

describe('the light icon of list rows', () => {
  it('carries the rules that the kit gives outline icons, so a stroked icon is not drawn filled', () => {
    const svg = svgOf(maskImageOf(timeOutline));
    // The rules must sit inside the root, ahead of the shapes: a mask picture gets no styles from
    // the page.
    expect(svg).toMatch(/^<svg [^>]*class='ionicon'><style>.*\.ionicon-fill-none\{fill:none\}.*<\/style><path /);
    expect(svg).toContain("class='ionicon-fill-none ionicon-stroke-width'");
    // A filled icon keeps its shape too.
    expect(svgOf(maskImageOf(warning))).toContain('<path d=');
  });

  it('is a plain element hidden from screen readers, painted with its icon', () => {
    const { container } = render(<LightIcon icon={warning} className="record-tile-icon" style={{ color: 'red' }} />);
    const icon = container.firstElementChild as HTMLElement;
    expect(icon.tagName).toBe('SPAN');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    expect(icon).toHaveClass('light-icon', 'record-tile-icon');
    expect(icon.style.color).toBe('red');
    expect(maskRuleOf(icon)).toContain(maskImageOf(warning));
  });

  it('paints every element of one icon from one shared rule, and each icon from its own', () => {
    const { container } = render(
      <>
        <LightIcon icon={warning} />
        <LightIcon icon={timeOutline} />
        <LightIcon icon={warning} />
      </>,
    );
    const [a, b, c] = [...container.children] as HTMLElement[];
    expect(a.className).toBe(c.className);
    expect(a.className).not.toBe(b.className);
    // No inline style on either element: the picture comes from the class alone.
    expect(a.style.length + b.style.length).toBe(0);
    expect(maskRuleOf(b)).toContain(maskImageOf(timeOutline));
    expect(maskRuleOf(a)).not.toContain(maskImageOf(timeOutline));
  });

  it('makes its rules again once its stylesheet has been taken out of the document', () => {
    render(<LightIcon icon={warning} />);
    // The rule map still holds this icon, but its sheet is no longer connected; reusing the entry
    // would give a class that no rule in the document paints.
    document.head.innerHTML = '';
    const { container } = render(<LightIcon icon={warning} />);
    expect(maskRuleOf(container.firstElementChild as HTMLElement)).toContain(maskImageOf(warning));
  });
});

describe('the light icon painted from a bitmap', () => {
  beforeEach(() => {
    // A new stylesheet for every case: the icons' rules and their drawings start again.
    document.head.innerHTML = '';
    // Exact call counts are checked below, so calls from earlier cases must not carry over.
    drawIconBitmap.mockReset();
    // Fixes the sides asked for: 40 CSS pixels at density 2 give 80, and the large 96 give 192,
    // both under the cap of 512.
    vi.stubGlobal('devicePixelRatio', 2);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A canvas that draws every icon but the one given, as a PNG address naming its side. */
  function drawsBitmaps({ failFor }: { failFor?: string } = {}) {
    drawIconBitmap.mockImplementation((svg: string, side: number) => {
      if (failFor && svg.includes(failFor)) return null;
      return `data:image/png;base64,side${side}`;
    });
  }
  const drawnSvgs = () => drawIconBitmap.mock.calls.map(([svg]) => svg);

  it("draws an icon's bitmap as its first row is drawn, once per icon and size, at the screen's density", () => {
    drawsBitmaps();
    const { container } = render(
      <>
        <LightIcon icon={calendarOutline} />
        <LightIcon icon={calendarOutline} size="large" />
        <LightIcon icon={calendarOutline} />
      </>,
    );
    const [small, large] = [...container.children] as HTMLElement[];
    // The first paint has the bitmap already: no SVG is ever loaded as a picture.
    expect(maskRuleOf(small)).toContain('mask-image: url("data:image/png;base64,side80")');
    expect(maskRuleOf(large)).toContain('mask-image: url("data:image/png;base64,side192")');
    expect(maskRuleOf(small)).not.toContain('svg');
    // Three elements make two drawings: rules are kept by size and icon, and the third element
    // finds its rule already drawn.
    expect(drawIconBitmap.mock.calls.map(([, side]) => side)).toEqual([80, 192]);
    // It is drawn from the icon's own SVG text, without the rules a mask picture carries.
    expect(drawnSvgs()[0]).toBe(decodeURIComponent(calendarOutline.slice('data:image/svg+xml;utf8,'.length)));
  });

  it('keeps the SVG of an icon whose bitmap cannot be drawn, and draws the others', () => {
    // The mock receives decoded SVG text, so the end of the decoded icon serves to recognise it.
    drawsBitmaps({ failFor: decodeURIComponent(bookOutline).slice(-60) });
    // Applies to the first drawing only, which is `timeOutline` as the first element; a throw and
    // a null must both end in the SVG.
    drawIconBitmap.mockImplementationOnce(() => {
      throw new Error('no canvas');
    });
    const { container } = render(
      <>
        <LightIcon icon={timeOutline} />
        <LightIcon icon={bookOutline} />
        <LightIcon icon={personOutline} />
      </>,
    );
    const [thrown, refused, good] = [...container.children] as HTMLElement[];
    expect(maskRuleOf(thrown)).toContain(maskImageOf(timeOutline));
    expect(maskRuleOf(refused)).toContain(maskImageOf(bookOutline));
    expect(maskRuleOf(good)).toContain('data:image/png;base64,side80');
  });

  it("draws a page's icons in idle time once its code has loaded, one at a time, and never again as its rows are drawn", async () => {
    vi.useFakeTimers();
    drawsBitmaps();
    // The repeated icon joins the queue once, as an entry already waiting is not added again.
    prepareLightIcons([bookOutline, personOutline, bookOutline]);
    expect(drawIconBitmap).not.toHaveBeenCalled();
    // Each drawing is scheduled with a 200 ms fallback, so they fall at about 200 and 400 ms, and
    // steps of 250 catch one each.
    await vi.advanceTimersByTimeAsync(250);
    expect(drawIconBitmap).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(250);
    expect(drawIconBitmap).toHaveBeenCalledTimes(2);
    const { container } = render(<LightIcon icon={personOutline} />);
    expect(maskRuleOf(container.firstElementChild as HTMLElement)).toContain('data:image/png;base64,side80');
    // Also lets the queue run empty, which clears the scheduled flag. Emptying the head does not
    // clear it, and while it is set `prepareLightIcons` in the next case would schedule nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(drawIconBitmap).toHaveBeenCalledTimes(2);
  });

  it('leaves a prepared icon that a row drew first to the row, and waits while a list is being scrolled', async () => {
    vi.useFakeTimers();
    drawsBitmaps();
    prepareLightIcons([bookOutline, personOutline]);
    // Drawing the row marks the entry as drawn but leaves it in the queue, where its turn is later
    // skipped.
    render(<LightIcon icon={bookOutline} />);
    expect(drawIconBitmap).toHaveBeenCalledTimes(1);
    noteScrolling();
    // The idle turn comes within this time, finds the list scrolling and draws nothing.
    await vi.advanceTimersByTimeAsync(400);
    expect(drawIconBitmap).toHaveBeenCalledTimes(1);
    // Covers the quiet period and then one more idle wait, since the drawing is scheduled anew
    // after scrolling stops.
    await vi.advanceTimersByTimeAsync(SCROLL_QUIET_MS + 250);
    expect(drawnSvgs()).toHaveLength(2);
    expect(drawnSvgs()[1]).toContain(decodeURIComponent(personOutline).slice(-60));
  });
});

/** The text of the document's rule that gives `icon` its picture, by the icon's own class. */
function maskRuleOf(icon: HTMLElement): string {
  // The anchored pattern passes over the common `light-icon` class and any class the caller added.
  const own = [...icon.classList].find((c) => /^light-icon-\d+$/.test(c));
  expect(own).toBeDefined();
  const rules = [...document.styleSheets].flatMap((s) => [...s.cssRules].map((r) => r.cssText));
  const rule = rules.find((text) => text.startsWith(`.light-icon.${own}`) && text.includes('mask-image'));
  expect(rule).toBeDefined();
  return rule!;
}
