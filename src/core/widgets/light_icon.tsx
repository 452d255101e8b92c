/**
 * A decorative icon for the rows of long lists: a plain element painted with the icon's shape, in
 * the text colour and sized by the font like the kit's icon. The kit's icon is a web component
 * with a shadow root, its own stylesheet and an observer per icon, which is what made a scrolled
 * list of cards stutter; this one costs the browser no more than a coloured box.
 *
 * It is always hidden from screen readers: an icon that carries a meaning of its own stays the
 * kit's `IonIcon` with an `aria-label`.
 *
 * The shape is a bitmap drawn once per icon from the icon's shapes (`icon_bitmap.ts`): the browser
 * records an SVG mask anew on the main thread every time it paints one (a third of a scroll frame
 * on a list of cards), and loading an SVG as a picture at all builds a document for it, while a
 * bitmap mask is only a picture to draw. The pages make their icons' rules as their code loads,
 * and idle time draws them; an icon not drawn by then is drawn as its first row is. An icon the
 * drawing cannot take keeps its SVG, which looks the same.
 */
import type { CSSProperties } from 'react';
import { whenIdle } from '../utils/when_idle.ts';
import { isScrolling, untilScrollingStops } from '../utils/scroll_activity.ts';
import { drawIconBitmap } from './icon_bitmap.ts';
import './light_icon.css';

/**
 * The kit draws its outline icons through classes that its own stylesheet fills in; an icon used
 * as a mask has no such stylesheet, so the same rules travel inside the picture.
 */
const ICON_RULES = '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';
const DATA_PREFIX = 'data:image/svg+xml;utf8,';

const SVG_PREFIX = 'data:image/svg+xml,';
const urls = new Map<string, string>();

/** The address of an icon of the kit's set as a mask picture (a `data:` SVG address), made once per icon. */
function maskUrlOf(icon: string): string {
  let url = urls.get(icon);
  if (url === undefined) {
    let svg = icon.startsWith(DATA_PREFIX) ? icon.slice(DATA_PREFIX.length) : null;
    if (svg !== null) {
      const rootEnd = svg.indexOf('>');
      svg = svg.slice(0, rootEnd + 1) + ICON_RULES + svg.slice(rootEnd + 1);
    }
    url = (svg === null ? icon : SVG_PREFIX + encodeURIComponent(svg)).replace(/"/g, '%22');
    urls.set(icon, url);
  }
  return url;
}

/** The CSS image of an icon of the kit's set. */
export function maskImageOf(icon: string): string {
  return `url("${maskUrlOf(icon)}")`;
}

/**
 * How big, in CSS pixels, an icon's bitmap is drawn: enough for the row icons (up to 40 px); the
 * large kind is for the cards' watermarks.
 */
const BITMAP_CSS_PX = { normal: 40, large: 96 } as const;
export type LightIconSize = keyof typeof BITMAP_CSS_PX;

/** One icon at one size: its class, its rule, and whether its bitmap is still to be drawn. */
interface IconRule {
  name: string;
  rule: CSSStyleRule;
  icon: string;
  size: LightIconSize;
  drawn: boolean;
}
const rules = new Map<string, IconRule>();
let sheet: CSSStyleSheet | null = null;

/** Icons whose rules were made ahead of their first draw, drawn one by one in idle time. */
const waiting: IconRule[] = [];
let drawingScheduled = false;

/**
 * Gives the icon's rule its picture: the bitmap drawn from its shapes, or the SVG itself where the
 * drawing cannot be had (an icon of other shapes, a browser without a canvas).
 */
function paint(entry: IconRule): void {
  if (entry.drawn) return;
  entry.drawn = true;
  const side = Math.min(512, Math.ceil(BITMAP_CSS_PX[entry.size] * Math.max(1, globalThis.devicePixelRatio || 1)));
  let bitmap: string | null = null;
  if (entry.icon.startsWith(DATA_PREFIX)) {
    try {
      bitmap = drawIconBitmap(decodeURIComponent(entry.icon.slice(DATA_PREFIX.length)), side);
    } catch {
      // The SVG stays: it draws the same shape, only at a higher cost per paint.
    }
  }
  const mask = bitmap === null ? maskImageOf(entry.icon) : `url("${bitmap}")`;
  entry.rule.style.setProperty('mask-image', mask);
  entry.rule.style.setProperty('-webkit-mask-image', mask);
}

/** Draws the next waiting icon, then waits for the next idle time to draw the one after. */
async function drawNextWaiting(): Promise<void> {
  // A drawing is a task of its own that a fling would stutter on: while a list is being
  // scrolled, it waits for the next idle time after.
  if (isScrolling()) {
    await untilScrollingStops();
    nextIdle();
    return;
  }
  let entry = waiting.shift();
  // An icon drawn on a page before its turn came is done already.
  while (entry?.drawn) entry = waiting.shift();
  if (!entry) {
    drawingScheduled = false;
    return;
  }
  paint(entry);
  nextIdle();
}

const nextIdle = () => void whenIdle(() => void drawNextWaiting(), { timeoutMs: 1000, fallbackMs: 200 });

/** The rule of an icon at a size, made once, with no picture yet. */
function ruleOf(icon: string, size: LightIconSize): IconRule {
  // A sheet taken out of the document (a test that empties the head) takes its rules with it.
  if (sheet && !sheet.ownerNode?.isConnected) {
    sheet = null;
    rules.clear();
    waiting.length = 0;
  }
  const key = size + ' ' + icon;
  let entry = rules.get(key);
  if (entry === undefined) {
    if (!sheet) {
      const element = document.createElement('style');
      element.dataset.lightIcons = '';
      document.head.appendChild(element);
      sheet = element.sheet!;
    }
    const name = 'light-icon-' + rules.size;
    const index = sheet.insertRule(`.light-icon.${name}{}`, sheet.cssRules.length);
    entry = { name, rule: sheet.cssRules[index] as CSSStyleRule, icon, size, drawn: false };
    rules.set(key, entry);
  }
  return entry;
}

/**
 * The class that paints an icon, made once per icon as a rule of the icons' own stylesheet. Every
 * element of an icon then shares one picture: the same picture given inline would be parsed,
 * fetched and styled again for each new row a scroll brings in.
 *
 * An icon about to be drawn on the page for the first time gets its bitmap now, unless idle time
 * has drawn it already: the page's first frame then never loads the icon's SVG as a picture.
 */
export function iconClassOf(icon: string, size: LightIconSize = 'normal'): string {
  const entry = ruleOf(icon, size);
  paint(entry);
  return entry.name;
}

/**
 * Makes the rules of a page's icons ahead of its first draw, called as its module loads (the
 * menu's pages load in idle time after the first screen): their bitmaps are then drawn in idle
 * time before the page opens, one icon per task, instead of all in the task that first draws it.
 */
export function prepareLightIcons(icons: readonly string[], size: LightIconSize = 'normal'): void {
  if (typeof document === 'undefined') return;
  for (const icon of icons) {
    const entry = ruleOf(icon, size);
    if (!entry.drawn && !waiting.includes(entry)) waiting.push(entry);
  }
  if (waiting.length === 0 || drawingScheduled) return;
  drawingScheduled = true;
  nextIdle();
}

export function LightIcon({ icon, className, style, size }: { icon: string; className?: string; style?: CSSProperties; size?: LightIconSize }) {
  const name = 'light-icon ' + iconClassOf(icon, size);
  return <span aria-hidden="true" className={className ? name + ' ' + className : name} style={style} />;
}
